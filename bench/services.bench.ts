// The grid list while it scrolls through hundreds of items: frame cost and how many item nodes it keeps.
import { Node } from "../src/engine/core/Node";
import { createTestGame } from "../src/engine/testing/createTestGame";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { vorlan_GridListItem } from "../src/game/util/vorlan_GridListItem";
import { GridListType, vorlan_GridListView } from "../src/game/util/vorlan_GridListView";
import { type Bench, nowMs, stats } from "./bench";

class BenchTile extends vorlan_GridListItem {
  shown = "";
  override dataChanged(): void {
    this.shown = `第${String(this.data)}关`;
  }
}

const ITEMS = 600;
const FRAMES = 2000;

export const benches: Bench[] = [
  {
    name: "services.gridList600",
    run(report) {
      const game = createTestGame();
      const root = new Node("grid");
      const viewport = new Node("view");
      viewport.setContentSize(600, 900);
      const content = new Node("content");
      content.anchorY = 1;
      content.setPosition(0, 450);
      viewport.addChild(content);
      root.addChild(viewport);
      const template = new Node("tile");
      template.setContentSize(180, 180);
      template.addComponent(BenchTile);
      const sv = root.addComponent(ScrollView);
      sv.content = content;
      const grid = root.addComponent(vorlan_GridListView);
      grid.type = GridListType.Grid;
      grid.GridListItem = template;
      grid.spaceX = 20;
      grid.spaceY = 20;
      game.scene.addChild(root);
      grid.setData(Array.from({ length: ITEMS }, (_, i) => i + 1));
      game.tick(1 / 60);
      const max = sv.getMaxScrollOffset().y;
      const samples: number[] = [];
      for (let f = 0; f < FRAMES; f++) {
        // Back and forth over the whole list at about 1,500 units per second.
        const phase = (f * 25) % (2 * max);
        sv.scrollToOffset({ x: 0, y: phase < max ? phase : 2 * max - phase });
        const t0 = nowMs();
        game.tick(1 / 60);
        samples.push(nowMs() - t0);
      }
      const s = stats(samples);
      report("services.gridList600.frame.median", s.median, "ms");
      report("services.gridList600.frame.p99", s.p99, "ms");
      report("services.gridList600.itemNodes", grid.getItems().length, "nodes");
    },
  },
];
