// Every unit test runs on the Node host (Vitest setup file).
import { installNodeHost } from "./NodeHost";

installNodeHost();
