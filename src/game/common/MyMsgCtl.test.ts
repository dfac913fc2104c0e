import { describe, expect, it } from "vitest";
import { MyConstans } from "../config/MyConstans";
import { handle, MyMsgCtl } from "./MyMsgCtl";

const msg = MyConstans.msg;

describe("MyMsgCtl", () => {
  it("is one bus", () => {
    expect(MyMsgCtl.GetInstance()).toBe(MyMsgCtl.GetInstance());
  });

  it("removes one of a pair registered twice, and forgets a name with its last registration", () => {
    const bus = new MyMsgCtl();
    const owner = { hits: 0 };
    function onHit(this: { hits: number }) {
      this.hits++;
    }
    bus.on("updateAssets", onHit, owner);
    bus.on("updateAssets", onHit, owner);
    bus.emit("updateAssets");
    expect(owner.hits).toBe(2);
    bus.off("updateAssets", onHit, owner);
    bus.emit("updateAssets");
    expect(owner.hits).toBe(3);
    bus.off("updateAssets", onHit, {});
    bus.off("updateAssets", () => {}, owner);
    expect(bus.hasMsg("updateAssets")).toBe(true);
    bus.off("updateAssets", onHit, owner);
    expect(bus.hasMsg("updateAssets")).toBe(false);
    bus.emit("updateAssets");
    bus.off("updateAssets", onHit, owner);
    bus.on("updateAssets", onHit, owner);
    bus.emit("updateAssets");
    expect(owner.hits).toBe(4);
  });

  it("passes exactly five arguments, missing ones empty, in registration order", () => {
    const bus = new MyMsgCtl();
    const seen: unknown[][] = [];
    bus.on("touchListItem", (...args: unknown[]) => seen.push(["a", ...args]));
    bus.on("touchListItem", (...args: unknown[]) => seen.push(["b", ...args]));
    // Untyped, as a sender that breaks the message's argument list would be.
    (bus.emit as (...a: unknown[]) => void)("touchListItem", 1, 2);
    (bus.emit as (...a: unknown[]) => void)("touchListItem", 1, 2, 3, 4, 5, 6, 7);
    expect(seen).toEqual([
      ["a", 1, 2, undefined, undefined, undefined],
      ["b", 1, 2, undefined, undefined, undefined],
      ["a", 1, 2, 3, 4, 5],
      ["b", 1, 2, 3, 4, 5],
    ]);
  });

  it("registers and removes a list of pairs; senders and handlers are held to each message's arguments", () => {
    const bus = new MyMsgCtl();
    const owner = {};
    const seen: unknown[] = [];
    const pairs = [
      handle(msg.tipBtnScale, (pulse) => seen.push(pulse)),
      handle(msg.VITRestoreTime, (secondsLeft) => seen.push(secondsLeft)),
    ];
    bus.onAll(pairs, owner);
    bus.emit(msg.tipBtnScale, true);
    bus.emit(msg.VITRestoreTime, 3);
    bus.offAll(pairs, owner);
    expect([bus.hasMsg(msg.tipBtnScale), bus.hasMsg(msg.VITRestoreTime)]).toEqual([false, false]);
    expect(seen).toEqual([true, 3]);
    // Never run: the typecheck fails if any of these is accepted.
    const refused = () => {
      // @ts-expect-error tipBtnScale carries a boolean
      bus.emit(msg.tipBtnScale, 1);
      // @ts-expect-error updateAssets carries nothing
      bus.emit(msg.updateAssets, 1);
      // @ts-expect-error a handler of VITRestoreTime receives a number
      handle(msg.VITRestoreTime, (s: string) => s);
    };
    void refused;
  });

  it("keeps a dispatch to the handlers present when it began", () => {
    const bus = new MyMsgCtl();
    const calls: string[] = [];
    const second = () => calls.push("second");
    const late = () => calls.push("late");
    bus.on("gameReplay", () => {
      calls.push("first");
      bus.off("gameReplay", second);
      bus.on("gameReplay", late);
    });
    bus.on("gameReplay", second);
    bus.emit("gameReplay");
    expect(calls).toEqual(["first", "second"]);
  });
});
