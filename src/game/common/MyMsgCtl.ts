import type { MsgArgs, MsgName } from "../config/MyConstans";
import { lazyService } from "./services";

/** A handler of message `N`: it receives that message's arguments (MsgPayloads). */
export type MsgHandler<N extends MsgName = MsgName> = (...args: MsgArgs<N>) => void;

/** A message paired with its handler, made by `handle` so the handler's arguments are the message's. */
export type MsgSubscription = { [N in MsgName]: readonly [N, MsgHandler<N>] }[MsgName];

/** Pairs `name` with `func` for `onAll` / `offAll`. */
export function handle<N extends MsgName>(name: N, func: MsgHandler<N>): MsgSubscription {
  return [name, func] as unknown as MsgSubscription;
}

// The map holds handlers of every message; each was checked against its own name when registered.
type AnyHandler = (...args: unknown[]) => void;

interface Registration {
  caller: unknown;
  func: AnyHandler;
}

/** The game's message bus: named messages, handlers run in registration order on their caller. */
export class MyMsgCtl {
  private static readonly single = lazyService(() => new MyMsgCtl());
  static GetInstance(): MyMsgCtl {
    return MyMsgCtl.single();
  }

  private _msgMap = new Map<string, Registration[]>();

  /** Registers `func` on `caller`; the same pair registered twice is called twice. */
  on<N extends MsgName>(name: N, func: MsgHandler<N>, caller?: unknown): void {
    let list = this._msgMap.get(name);
    if (!list) {
      list = [];
      this._msgMap.set(name, list);
    }
    list.push({ caller, func: func as AnyHandler });
  }

  /** Removes one registration of exactly this pair; the last one removed forgets the name. */
  off<N extends MsgName>(name: N, func: MsgHandler<N>, caller?: unknown): void {
    const list = this._msgMap.get(name);
    if (!list) return;
    const at = list.findIndex((r) => r.caller === caller && r.func === func);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this._msgMap.delete(name);
  }

  /** Registers every pair on `caller`; `offAll` with the same list removes exactly them. */
  onAll(subscriptions: readonly MsgSubscription[], caller: unknown): void {
    for (const [name, func] of subscriptions) this.on(name, func as AnyHandler, caller);
  }
  offAll(subscriptions: readonly MsgSubscription[], caller: unknown): void {
    for (const [name, func] of subscriptions) this.off(name, func as AnyHandler, caller);
  }

  /** Calls every handler of `name` with exactly five arguments (missing ones undefined). */
  emit<N extends MsgName>(name: N, ...args: MsgArgs<N>): void {
    const list = this._msgMap.get(name);
    if (!list) return;
    const [a1, a2, a3, a4, a5] = args as unknown[];
    // A snapshot: handlers that register or remove others do not change this dispatch.
    for (const r of [...list]) r.func.call(r.caller, a1, a2, a3, a4, a5);
  }

  /** Whether anything listens to `name`. */
  hasMsg(name: MsgName): boolean {
    return this._msgMap.has(name);
  }
}
