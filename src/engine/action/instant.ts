import { InstantAction, type Target } from "./Action";

/** Runs a function (with the tween's target as argument). */
export class CallAction extends InstantAction {
  constructor(
    private readonly fn: (target: Target) => void,
    private readonly thisArg?: unknown,
  ) {
    super();
  }
  clone(): CallAction {
    return new CallAction(this.fn, this.thisArg);
  }
  protected run(target: Target): void {
    this.fn.call(this.thisArg, target);
  }
}

/** Assigns properties at once. */
export class SetAction extends InstantAction {
  constructor(private readonly props: Record<string, unknown>) {
    super();
  }
  clone(): SetAction {
    return new SetAction(this.props);
  }
  protected run(target: Target): void {
    const t = target as Record<string, unknown>;
    for (const [k, v] of Object.entries(this.props)) {
      t[k] =
        v && typeof v === "object" && typeof (v as { clone?: unknown }).clone === "function"
          ? (v as { clone(): unknown }).clone()
          : v;
    }
  }
}

/** Removes the target node from its parent (optionally destroying it). */
export class RemoveSelfAction extends InstantAction {
  constructor(private readonly destroy = false) {
    super();
  }
  clone(): RemoveSelfAction {
    return new RemoveSelfAction(this.destroy);
  }
  protected run(target: Target): void {
    const n = target as { removeFromParent?: () => void; destroy?: () => void };
    if (this.destroy) n.destroy?.();
    else n.removeFromParent?.();
  }
}
