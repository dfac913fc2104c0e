import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { type ClipRecorder, type ClipState, clipToShare, startClip, stopClip } from "./clipRecording";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

function fakeRecorder(failStart = false) {
  const starts: number[] = [];
  const rec: ClipRecorder & { stops: number } = {
    stops: 0,
    start: ({ duration }) => {
      if (failStart) throw new Error("recorder busy");
      starts.push(duration);
    },
    stop: () => {
      rec.stops += 1;
    },
  };
  return { rec, starts };
}

it("obtains the recorder once, forgets the old clip on each start, and stops only a running clip", () => {
  const { rec, starts } = fakeRecorder();
  const state: ClipState<typeof rec> = { _recorder: null, _recordStatus: -1 };
  const obtain = vi.fn(() => rec);
  const forgetClip = vi.fn();
  startClip(state, "## t", 30, { obtain, forgetClip });
  stopClip(state, "## t");
  stopClip(state, "## t");
  startClip(state, "## t", 20, { obtain, forgetClip });
  expect([obtain.mock.calls.length, forgetClip.mock.calls.length, rec.stops]).toEqual([1, 2, 1]);
  expect(starts).toEqual([30, 20]);
  expect(state._recordStatus).toBe(1);
});

it("a recorder that fails to start leaves the state failed and nothing to stop or share", () => {
  const { rec } = fakeRecorder(true);
  const state: ClipState<typeof rec> = { _recorder: null, _recordStatus: 0 };
  const started = vi.fn();
  startClip(state, "## t", 30, { obtain: () => rec, forgetClip: () => {}, started });
  stopClip(state, "## t");
  const got: number[] = [];
  expect(clipToShare(state, null, (r) => got.push(r))).toBeNull();
  expect([state._recordStatus, rec.stops, started.mock.calls.length, got]).toEqual([-1, 0, 0, [-3]]);
});
