/*
 * Checks the spider level script on a small level with two dogs and one hive that has no bees.
 * Contacts and the end of the countdown are triggered by hand, so no physics or waiting is needed.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../engine/core/Node";
import { DrawPhysicsLineBody } from "../drawGame/DrawPhysicsLineBody";
import { BeeDogSpider } from "./BeeDogSpider";
import { BeeThornDogTag } from "./BeeThornDogTag";
import { beeLevel, col, contactAt } from "./beeLevelFixture.test-util";

const level = () => beeLevel(BeeDogSpider, { dogs: 2, hives: ["hive0"], templates: () => [] }, (s) => void s);

describe("BeeDogSpider", () => {
  it("names the dogs by index and caps lines at 240 points", () => {
    const f = level();
    expect(f.roleRoot.children.map((d) => d.name)).toEqual(["0", "1"]);
    expect(f.root.getComponent(DrawPhysicsLineBody)!.maxLength).toBe(240);
  });

  it("wins at the countdown's end, but a dog lost before stays lost", () => {
    const won = level();
    won.relay.onTimeEndCallBack();
    expect(won.base.verdict).toBe("right");

    const lost = level();
    // The second dog is stung before the countdown ends, so fail() comes first and the later suc()
    // must not overturn it.
    lost.script.onBeginContact_role(
      contactAt(0, 0),
      col(0, lost.roleRoot.children[1]!),
      col(BeeThornDogTag.bee, new Node("b")),
    );
    lost.relay.onTimeEndCallBack();
    expect(lost.base.verdict).toBe("wrong");
    expect(lost.script.thornAmount).toEqual([0, 1]);
  });
});
