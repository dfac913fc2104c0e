// The per-address budgets as the routes use them: a route names its kind in its config, and a request
// past its address's budget is refused before its body is even read.
import type { FastifyInstance } from "fastify";
import { clientKey } from "../clientAddress";
import { Code, Msg, Refusal } from "../envelope";
import type { Budget } from "./rate";

export type BudgetKind = "read" | "write";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The per-address budget the route draws on. */
    budget?: BudgetKind;
  }
}

/** Route options that draw on a budget. */
export const READS = { config: { budget: "read" as const } };
export const WRITES = { config: { budget: "write" as const } };

const REFUSALS: Record<BudgetKind, () => Refusal> = {
  read: () => new Refusal(Code.readsLimited, Msg.readsLimited, {}, 429),
  write: () => new Refusal(Code.rateLimited, Msg.rateLimited, {}, 429),
};

/** Charges every request of a route with a budget to its client's address; `now` in milliseconds. */
export function installBudgets(
  app: FastifyInstance,
  budgets: Partial<Record<BudgetKind, Budget>>,
  now: () => number,
): void {
  app.addHook("onRequest", (req, reply, done) => {
    const kind = req.routeOptions.config.budget;
    const budget = kind && budgets[kind];
    if (!budget) return done();
    const finish = (wait: number) => {
      if (wait === 0) return done();
      reply.header("retry-after", String(wait));
      done(REFUSALS[kind]());
    };
    const wait = budget.check(clientKey(req.ip), now());
    if (typeof wait === "number") finish(wait);
    else wait.then(finish, done);
  });
}
