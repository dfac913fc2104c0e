import type { FastifyInstance } from "fastify";
import { dayNumber, isoWeekday } from "../../src/game/util/civilDay";
import type { AppContext } from "../context";
import type { DailyRow } from "../daily/store";
import { dailyMiniature, storedDaily } from "./dailyMiniature";
import { csrfField, type Html, html, utc } from "./html";
import { consolePage, sendPage } from "./pages";

/** Days the page shows, today first. */
const UPCOMING_DAYS = 14;
const WEEKDAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
const NOTES: Record<string, string> = { regenerated: "Drawn again: the day has its next revision." };

function card(day: string, row: DailyRow | undefined, today: string, csrf: string): Html {
  const weekday = WEEKDAYS[isoWeekday(dayNumber(day)!) - 1];
  const head = html`<div class="row"><b>${day}</b> <span class="muted">${weekday}</span>${day === today ? html` <span class="pill s2">today</span>` : ""}</div>`;
  const d = row && storedDaily(row.body);
  if (!row || !d) {
    return html`<div class="card">${head}<p class="muted">${row ? "The stored level cannot be read." : "Being drawn… reload in a moment."}</p></div>`;
  }
  const again =
    day === today
      ? html`<p class="muted">Today's level stays as it is.</p>`
      : html`<form method="post" action="/console/daily/${day}/regenerate">${csrfField(csrf)}<button class="plain">Draw again</button></form>`;
  return html`<div class="card">${dailyMiniature(d, `Daily level of ${day}`)}${head}
<div class="meta"><b>${d.level.cutTotal} cut${d.level.cutTotal > 1 ? "s" : ""}</b> · random swipes win ${(d.winRate * 100).toFixed(2)}%<br>
${d.level.animals.length} animals · ${d.candidates} candidate${d.candidates > 1 ? "s" : ""} drawn · revision ${d.revision}${d.reserve ? html` <span class="pill s3">reserve level</span>` : ""}<br>
proof: no fewer than ${d.proof.least} win (${d.proof.states} states)<br>drawn ${utc(row.createdAt)} UTC</div>
<div class="actions">${again}</div></div>`;
}

/** The next days' levels, with their miniatures and difficulty, and drawing a day again before it begins. */
export function dailyPages(app: FastifyInstance, ctx: AppContext): void {
  app.get("/daily", async (req, reply) => {
    const days = await ctx.daily.upcoming(UPCOMING_DAYS);
    // Days not drawn yet are drawn now, one after another, for the next look.
    if (days.some((d) => !d.row))
      ctx.daily.drawAhead(UPCOMING_DAYS).catch((err) => req.log.warn({ err }, "drawing the daily levels failed"));
    const today = days[0]!.day;
    const note = NOTES[String((req.query as Record<string, string>).note ?? "")];
    const body = html`<p class="muted">Days of the game's time zone. Each day's level is drawn once, on first need, and then
is the same for every player; the day of the week sets its difficulty (Monday easiest). A day that has not begun can be
drawn again from its next revision's seed (written to the audit log).</p>
<div class="grid">${days.map((d) => card(d.day, d.row, today, req.operator!.csrf))}</div>`;
    return sendPage(reply, consolePage(req, "Daily levels", body, { active: "/console/daily", note }));
  });

  app.post("/daily/:day/regenerate", async (req, reply) => {
    const day = String((req.params as { day: string }).day);
    if (dayNumber(day) === null)
      return sendPage(reply, consolePage(req, "Not drawn", html`<p>${day} is not a day.</p>`), 404);
    const result = await ctx.daily.regenerate(day, req.operator!.name);
    if ("refused" in result) {
      const why =
        result.refused === "started"
          ? html`<p>${day} has begun: its level stays as every player has it.</p>`
          : html`<p>Someone else drew ${day} again meanwhile. <a href="/console/daily">Look again</a>.</p>`;
      return sendPage(reply, consolePage(req, "Not drawn again", why), 409);
    }
    req.log.info({ day, revision: result.row.revision }, "operator drew a daily level again");
    return reply.redirect("/console/daily?note=regenerated", 303);
  });
}
