// The worker thread that draws daily levels (seconds of solver work) away from the thread that answers.
import { parentPort } from "node:worker_threads";
import { dailyJson } from "../../src/game/level/dailyLevel";
import { dailyLevel } from "../../tools/levels/daily/reserve";
import type { DrawJob, DrawReply } from "./drawer";

parentPort!.on("message", (job: DrawJob) => {
  let reply: DrawReply;
  try {
    const { daily, draw } = dailyLevel(job.day, job.revision);
    reply = {
      id: job.id,
      drawn: {
        body: JSON.stringify(dailyJson(daily)),
        reserve: daily.reserve,
        candidates: draw.candidates,
        proofs: draw.proofs,
      },
    };
  } catch (err) {
    reply = { id: job.id, error: (err as Error).stack ?? String(err) };
  }
  parentPort!.postMessage(reply);
});
