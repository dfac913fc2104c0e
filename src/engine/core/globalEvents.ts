import { EventTarget } from "./EventTarget";

/** The process-wide string-keyed event emitter. */
export const globalEvents = new EventTarget();
