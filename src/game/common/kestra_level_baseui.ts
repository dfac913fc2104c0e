import { Component } from "../../engine/core/Component";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import { kestra_level_base } from "./kestra_level_base";

/** Delay in seconds between a win and the win feedback of the bee levels. */
const Time_sucDelay = 0.5;

/** Subclasses declare `isOver` themselves (false at start). */
interface WithIsOver {
  isOver?: boolean;
}

/**
 * Base of the bee-level scripts: a dictionary of the level's named nodes and the two verdicts.
 * Subclasses call `super.onLoad()` before anything else; the first verdict counts.
 */
export class kestra_level_baseui extends Component {
  /** Node name → node over the whole level tree; where two nodes share a name the first met (depth first) is kept. */
  dict: Record<string, Node | undefined> = {};

  protected override onLoad(): void {
    const dict: Record<string, Node | undefined> = {};
    this.node.walk((n) => {
      if (!(n.name in dict)) dict[n.name] = n;
    });
    this.dict = dict;
  }

  private get gameBase(): kestra_level_base | null {
    return this.getComponent(kestra_level_base);
  }

  /** Sets `isOver`; false when a verdict was given before. */
  private takeVerdict(): boolean {
    const self = this as WithIsOver;
    if (self.isOver) return false;
    self.isOver = true;
    return true;
  }

  /** Declares the level won (unless a verdict was given already). */
  suc(): void {
    if (!this.takeVerdict()) return;
    this.gameBase?.gameRight(Time_sucDelay);
  }

  /**
   * Declares the level lost (unless a verdict was given already), `why` shown with the loss picture
   * (one of `lossLine`); the kill zone passes code 2.
   */
  fail(code?: number, why?: string): void {
    if (!this.takeVerdict()) return;
    if (code !== undefined) log.info("## level lost, code", code);
    this.gameBase?.showWrong(why, 1, true);
  }
}
