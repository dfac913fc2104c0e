import { lazyService } from "./services";
// biome-ignore lint/suspicious/noExplicitAny: handlers take the message's own arguments
export type MsgHandler = (...args: any[]) => void;

interface Registration {
  caller: unknown;
  func: MsgHandler;
}

/** The game's message bus: named messages, handlers run in registration order on their caller. */
export class MyMsgCtl {
  private static readonly single = lazyService(() => new MyMsgCtl());
  static GetInstance(): MyMsgCtl {
    return MyMsgCtl.single();
  }

  private _msgMap = new Map<string, Registration[]>();

  /** Registers `func` on `caller`; the same pair registered twice is called twice. */
  on(name: string, func: MsgHandler, caller?: unknown): void {
    let list = this._msgMap.get(name);
    if (!list) {
      list = [];
      this._msgMap.set(name, list);
    }
    list.push({ caller, func });
  }

  /** Removes one registration of exactly this pair; the last one removed forgets the name. */
  off(name: string, func: MsgHandler, caller?: unknown): void {
    const list = this._msgMap.get(name);
    if (!list) return;
    const at = list.findIndex((r) => r.caller === caller && r.func === func);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this._msgMap.delete(name);
  }

  /** Calls every handler of `name` with exactly five arguments (missing ones undefined). */
  emit(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    const list = this._msgMap.get(name);
    if (!list) return;
    // A snapshot: handlers that register or remove others do not change this dispatch.
    for (const r of [...list]) r.func.call(r.caller, a1, a2, a3, a4, a5);
  }

  /** Whether anything listens to `name`. */
  hasMsg(name: string): boolean {
    return this._msgMap.has(name);
  }
}
