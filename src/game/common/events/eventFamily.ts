import { globalEvents } from "../../../engine/core/globalEvents";

type ArgsOf<M, N> = N extends keyof M ? (M[N] extends unknown[] ? M[N] : never) : [];

/**
 * A family of events on the global emitter, typed by `M` (event name → its arguments in order; a name
 * not in `M` carries none), so every sender and listener of one event is held to the same list and found
 * from its constant. `handle(name, fn)` pairs a listener with its event for `onAll` / `offAll`.
 */
export function eventFamily<Name extends string, M extends Partial<Record<Name, unknown[]>>>() {
  type Handler<N extends Name> = (...args: ArgsOf<M, N>) => void;
  type Pair = { [N in Name]: readonly [N, Handler<N>] }[Name];
  return {
    emit<N extends Name>(name: N, ...args: ArgsOf<M, N>): void {
      globalEvents.emit(name, ...args);
    },
    on<N extends Name>(name: N, fn: Handler<N>, target?: unknown): void {
      globalEvents.on(name, fn, target);
    },
    off<N extends Name>(name: N, fn: Handler<N>, target?: unknown): void {
      globalEvents.off(name, fn, target);
    },
    handle<N extends Name>(name: N, fn: Handler<N>): Pair {
      return [name, fn] as unknown as Pair;
    },
    onAll(pairs: readonly Pair[], target: unknown): void {
      for (const [name, fn] of pairs) globalEvents.on(name, fn, target);
    },
    offAll(pairs: readonly Pair[], target: unknown): void {
      for (const [name, fn] of pairs) globalEvents.off(name, fn, target);
    },
  };
}
