import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { ScrollView } from "../../engine/ui/ScrollView";
import { vorlan_GridListItem } from "./vorlan_GridListItem";

export enum GridListType {
  /** One column, scrolling down. */
  Vertical = 0,
  /** One row, scrolling right. */
  Horizontal = 1,
  /** Several per line, scrolling along the other axis. */
  Grid = 2,
}

export enum GridStartAxis {
  /** Fills rows left to right; scrolls down. */
  Horizontal = 0,
  /** Fills columns top to bottom; scrolls right. */
  Vertical = 1,
}

/** Lines of item nodes kept beyond the visible ones, so a line can scroll in without a gap. */
const SPARE_LINES = 2;

/**
 * A scrolling list of data shown by a few recycled item nodes: only the lines in view (plus spares)
 * have nodes, and each frame the nodes whose line left the view are moved and rebound to the data
 * that came into view. Item nodes are copies of `GridListItem` carrying a `vorlan_GridListItem`.
 */
export class vorlan_GridListView extends Component {
  static override componentName = "vorlan_GridListView";
  static override serialized = [
    "GridListItem",
    "type",
    "startAxis",
    "spaceX",
    "spaceY",
    "padding_left",
    "padding_right",
    "padding_top",
    "padding_bottom",
    "scrollView",
    "bindsPerFrame",
  ];
  /** The item template node (hidden by the caller). */
  GridListItem: Node | null = null;
  type: GridListType = GridListType.Grid;
  startAxis: GridStartAxis = GridStartAxis.Horizontal;
  spaceX = 0;
  spaceY = 0;
  padding_left = 0;
  padding_right = 0;
  padding_top = 0;
  padding_bottom = 0;
  scrollView: ScrollView | null = null;
  itemDataList: unknown[] = [];
  itemList: Node[] = [];
  bScrolling = false;
  /**
   * Most item nodes made or rebound in one frame, 0 for no limit: a list whose items are costly to
   * build and draw fills in over a few frames, first lines first. An item waiting its turn keeps
   * showing what it showed, where it was.
   */
  bindsPerFrame = 0;
  private _firstIndex = -1;
  /** Item nodes the view needs (some may not be made yet). */
  private _poolSize = 0;
  /** Some items still wait to be made or bound. */
  private _pending = false;

  get itemWidth(): number {
    return this.GridListItem?.width ?? 0;
  }
  get itemHeight(): number {
    return this.GridListItem?.height ?? 0;
  }

  protected override onLoad(): void {
    if (!this.scrollView) this.scrollView = this.getComponent(ScrollView);
  }

  /** True when lines run across and the list scrolls down. */
  private get scrollsDown(): boolean {
    if (this.type === GridListType.Vertical) return true;
    if (this.type === GridListType.Horizontal) return false;
    return this.startAxis === GridStartAxis.Horizontal;
  }

  /** The scroll view's content node, parent of the item nodes. */
  get content(): Node | null {
    return this.scrollView?.content ?? null;
  }

  /** Items per line (across the scroll direction). */
  private perLine(): number {
    if (this.type !== GridListType.Grid) return 1;
    const viewport = this.content?.parent;
    if (!viewport) return 1;
    const down = this.scrollsDown;
    const room = down
      ? viewport.width - this.padding_left - this.padding_right
      : viewport.height - this.padding_top - this.padding_bottom;
    const step = down ? this.itemWidth + this.spaceX : this.itemHeight + this.spaceY;
    return step > 0 ? Math.max(1, Math.floor((room + (down ? this.spaceX : this.spaceY)) / step)) : 1;
  }

  private lineStep(): number {
    return this.scrollsDown ? this.itemHeight + this.spaceY : this.itemWidth + this.spaceX;
  }

  private visibleLines(): number {
    const viewport = this.content?.parent;
    const step = this.lineStep();
    if (!viewport || step <= 0) return 1;
    const length = this.scrollsDown ? viewport.height : viewport.width;
    return Math.ceil(length / step) + SPARE_LINES;
  }

  /** Gives the list its data: sizes the content, makes the item nodes it needs and binds them. */
  setData(list: readonly unknown[]): void {
    this.itemDataList = [...list];
    this.layoutContent();
    const wanted = Math.min(this.itemDataList.length, this.visibleLines() * this.perLine());
    this._poolSize = wanted;
    while (this.itemList.length > wanted) this.itemList.pop()?.destroy();
    for (const node of this.itemList) {
      const item = node.getComponent(vorlan_GridListItem);
      if (item) item.itemIndex = -1;
    }
    this._firstIndex = -1;
    // With a per-frame limit the binding is the frame's own work: it starts in the list's update.
    if (this.bindsPerFrame > 0) this._pending = true;
    else this.refresh(true);
  }

  getListData(): unknown[] {
    return this.itemDataList;
  }

  /** The live item nodes (a few, recycled; not one per datum). */
  getItems(): Node[] {
    return this.itemList;
  }

  /** Replaces the datum at `index` when there is one, and refreshes the shown items. */
  changeItem(index: number, datum: unknown): void {
    if (index < 0 || index >= this.itemDataList.length) return;
    this.itemDataList[index] = datum;
    for (const node of this.itemList) {
      const item = node.getComponent(vorlan_GridListItem);
      if (!item || item.itemIndex < 0) continue;
      if (item.itemIndex === index) item.data = datum;
      item.updateItem();
    }
  }

  override update(): void {
    this.bScrolling = this.scrollView?.isScrolling() ?? false;
    this.refresh(false);
  }

  private makeItemNode(): Node | null {
    const template = this.GridListItem;
    const content = this.content;
    if (!template || !content) return null;
    const node = instantiate(template);
    node.active = true;
    content.addChild(node);
    return node;
  }

  private layoutContent(): void {
    const content = this.content;
    if (!content) return;
    const lines = Math.ceil(this.itemDataList.length / this.perLine());
    const across = this.perLine();
    if (this.scrollsDown) {
      content.height =
        this.padding_top + this.padding_bottom + lines * this.itemHeight + Math.max(0, lines - 1) * this.spaceY;
      content.width = Math.max(
        content.parent?.width ?? 0,
        this.padding_left + this.padding_right + across * this.itemWidth + (across - 1) * this.spaceX,
      );
    } else {
      content.width =
        this.padding_left + this.padding_right + lines * this.itemWidth + Math.max(0, lines - 1) * this.spaceX;
      content.height = Math.max(
        content.parent?.height ?? 0,
        this.padding_top + this.padding_bottom + across * this.itemHeight + (across - 1) * this.spaceY,
      );
    }
  }

  /** Index of the first datum of the first line in view. */
  private firstIndexInView(): number {
    const sv = this.scrollView;
    if (!sv) return 0;
    const offset = sv.getScrollOffset();
    const along = this.scrollsDown ? offset.y - this.padding_top : -offset.x - this.padding_left;
    const step = this.lineStep();
    const line = step > 0 ? Math.max(0, Math.floor(along / step)) : 0;
    return line * this.perLine();
  }

  /**
   * Binds every pooled node to the datum it should show now (`slot = index mod pool size`), making
   * the nodes not made yet; at most `bindsPerFrame` of them this frame, the rest in the next ones.
   */
  private refresh(force: boolean): void {
    const pool = this._poolSize;
    if (pool === 0) return;
    const count = this.itemDataList.length;
    const across = this.perLine();
    // The pool is whole lines unless it holds every datum; the last lines stop the window.
    const last = pool >= count ? 0 : Math.ceil(count / across) * across - pool;
    const first = Math.min(this.firstIndexInView(), last);
    if (!force && !this._pending && first === this._firstIndex) return;
    this._firstIndex = first;
    this._pending = false;
    let budget = this.bindsPerFrame > 0 ? this.bindsPerFrame : Number.POSITIVE_INFINITY;
    for (let index = first; index < first + pool; index++) {
      const slot = index % pool;
      let node = this.itemList[slot];
      if (index >= count) {
        if (node) node.active = false;
        continue;
      }
      // Nodes are made in slot order, so the pool has no holes.
      if (!node) {
        if (budget <= 0 || slot !== this.itemList.length) {
          this._pending = true;
          continue;
        }
        const made = this.makeItemNode();
        if (!made) return;
        this.itemList.push(made);
        node = made;
      }
      const item = node.getComponent(vorlan_GridListItem);
      if (item && item.itemIndex !== index) {
        if (budget <= 0) {
          this._pending = true;
          continue;
        }
        budget--;
      }
      node.active = true;
      this.place(node, index);
      if (item && item.itemIndex !== index) {
        item.itemIndex = index;
        item.data = this.itemDataList[index];
      }
    }
  }

  private place(node: Node, index: number): void {
    const content = this.content;
    if (!content) return;
    const across = this.perLine();
    const line = Math.floor(index / across);
    const at = index % across;
    const down = this.scrollsDown;
    const col = down ? at : line;
    const row = down ? line : at;
    const left = -content.anchorX * content.width + this.padding_left + col * (this.itemWidth + this.spaceX);
    const top = (1 - content.anchorY) * content.height - this.padding_top - row * (this.itemHeight + this.spaceY);
    node.setPosition(left + node.anchorX * node.width, top - (1 - node.anchorY) * node.height);
  }
}
