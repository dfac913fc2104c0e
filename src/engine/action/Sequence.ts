import { Action, type Target } from "./Action";

/** Runs actions one after another; each begins when the previous ends, with the time left over. */
export class SequenceAction extends Action {
  readonly duration: number;
  private index = 0;
  private target: Target | null = null;

  constructor(private readonly actions: Action[]) {
    super();
    this.duration = actions.reduce((s, a) => s + a.duration, 0);
  }

  clone(): SequenceAction {
    return new SequenceAction(this.actions.map((a) => a.clone()));
  }

  begin(target: Target): void {
    this.target = target;
    this.index = 0;
    this.actions[0]?.begin(target);
  }

  advance(dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      left = this.actions[this.index]!.advance(left);
      if (left < 0) return -1;
      this.index++;
      const next = this.actions[this.index];
      if (next) next.begin(this.target!);
    }
    return left;
  }
}

/** Runs actions together; done when the longest is. */
export class ParallelAction extends Action {
  readonly duration: number;
  private done: boolean[] = [];
  private leftovers: number[] = [];

  constructor(private readonly actions: Action[]) {
    super();
    this.duration = Math.max(0, ...actions.map((a) => a.duration));
  }

  clone(): ParallelAction {
    return new ParallelAction(this.actions.map((a) => a.clone()));
  }

  begin(target: Target): void {
    this.done = this.actions.map(() => false);
    this.leftovers = this.actions.map(() => 0);
    for (const a of this.actions) a.begin(target);
  }

  advance(dt: number): number {
    let running = false;
    const actions = this.actions;
    for (let i = 0; i < actions.length; i++) {
      if (this.done[i]) {
        this.leftovers[i]! += dt;
        continue;
      }
      const left = actions[i]!.advance(dt);
      if (left < 0) running = true;
      else {
        this.done[i] = true;
        this.leftovers[i] = left;
      }
    }
    if (running) return -1;
    let least = dt;
    for (let i = 0; i < this.leftovers.length; i++) if (this.leftovers[i]! < least) least = this.leftovers[i]!;
    return least;
  }
}

/** Repeats an action `times` times (Infinity for ever). */
export class RepeatAction extends Action {
  readonly duration: number;
  private count = 0;
  private target: Target | null = null;

  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
    this.duration = inner.duration === 0 || times <= 0 ? 0 : inner.duration * times;
  }

  clone(): RepeatAction {
    return new RepeatAction(this.inner.clone(), this.times);
  }

  begin(target: Target): void {
    this.target = target;
    this.count = 0;
    if (this.times > 0) this.inner.begin(target);
  }

  advance(dt: number): number {
    if (this.times <= 0) return dt;
    let left = dt;
    for (;;) {
      left = this.inner.advance(left);
      if (left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner.begin(this.target!);
      // An endless loop of instant actions runs once per frame instead of hanging the frame.
      if (this.inner.duration <= 0 && !Number.isFinite(this.times)) return -1;
    }
  }
}

/** Runs an inner action on its own target (a nested tween built for another object). */
export class TargetedAction extends Action {
  constructor(
    private readonly own: Target,
    private readonly inner: Action,
  ) {
    super();
  }
  get duration(): number {
    return this.inner.duration;
  }
  clone(): TargetedAction {
    return new TargetedAction(this.own, this.inner.clone());
  }
  begin(): void {
    this.inner.begin(this.own);
  }
  advance(dt: number): number {
    return this.inner.advance(dt);
  }
}
