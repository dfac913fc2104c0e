import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/render/Label";
import { DrawLineArt } from "../common/drawGame/DrawLineArt";
import { DrawPhysicsLineBody } from "../common/drawGame/DrawPhysicsLineBody";
import { DrawPhysicsLineCowGame } from "../common/drawGame/DrawPhysicsLineCowGame";
import { DrawPhysicsLineGame2 } from "../common/drawGame/DrawPhysicsLineGame2";
import { formatStr } from "../common/language/formatStr";
import { dogUgc_BeeThornDog } from "./dogUgc_BeeThornDog";
import { dogUgc_levelData } from "./dogUgc_levelData";
import { cellName, GRID_COLUMNS, type Placement } from "./dogUgc_levelVO";
import { boomItemKind, dogUgcEvents, msg, playKind } from "./dogUgcMConstans";
import { onTap } from "./dogUgcPopup";
import { ticketsText } from "./dogUgcText";

/** Edge lines of a block that show, by its neighbours of the same kind. */
export interface BlockEdges {
  grass: boolean;
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
}

/**
 * Which edges of a block at (row, column) show: an edge shows where the neighbour is not a block of the
 * same set; a ground block shows grass when nothing of its set lies above.
 */
export function blockEdges(cells: ReadonlySet<string>, row: number, column: number): BlockEdges {
  const up = !cells.has(cellName(row - 1, column));
  return {
    grass: up,
    up,
    down: !cells.has(cellName(row + 1, column)),
    left: !cells.has(cellName(row, column - 1)),
    right: !cells.has(cellName(row, column + 1)),
  };
}

const PARTS = ["dog", "hiveLeft", "hiveRight", "land", "magma"] as const;

/** The play screen of a user level: lays out the record on its grid and plays it as a bee level. */
export class dogUgc_playNode extends Component {
  static override componentName = "dogUgc_playNode";
  static override serialized = [
    "roleRoot",
    "hiveRoot",
    "otherRoot",
    "roleItemNode",
    "gridNode",
    "grassSpriteFrame",
    "magmaSpriteFrames",
    "ticketsNode",
    "lbId",
    "btnRecreate",
    "lbTickets",
  ];

  roleRoot: Node | null = null;
  hiveRoot: Node | null = null;
  otherRoot: Node | null = null;
  roleItemNode: Node | null = null;
  gridNode: Node | null = null;
  /** Picture of a ground block's grassy top. */
  grassSpriteFrame = "ugc_grass";
  /** Lava pictures, one chosen at random per block. */
  magmaSpriteFrames: string[] = ["ugc_magma0", "ugc_magma1", "ugc_magma2"];
  ticketsNode: Node | null = null;
  lbId: Label | null = null;
  btnRecreate: Node | null = null;
  lbTickets: Label | null = null;

  _mdrawPhysicsLineGame2: DrawPhysicsLineGame2 | null = null;
  _mdrawPhysicsLineBody: DrawPhysicsLineBody | null = null;
  _roleList = new Map<number, Node>();
  _dogNode: Node | null = null;
  _hiveLeftNode: Node | null = null;
  _hiveRightNode: Node | null = null;
  _magma: Node | null = null;
  _land: Node | null = null;
  _pointNode: Node | null = null;
  _gridNodeList: Node[][] = [];

  protected override onLoad(): void {
    dogUgcEvents.on(msg.gameWrong, this.onGameWrong, this);
    dogUgcEvents.on(msg.replay, this.onReplay, this);
    dogUgcEvents.on(msg.updateAssets, this.onUpdateAssets, this);
    onTap(this.node, "btnBack", () => this.btnClick_back(), this);
    onTap(this.node, "btnReplay", () => this.btnClick_replay(), this);
    onTap(this.node, "btnRecreate", () => this.btnClick_recreate(), this);
  }

  protected override onDestroy(): void {
    dogUgcEvents.off(msg.gameWrong, this.onGameWrong, this);
    dogUgcEvents.off(msg.replay, this.onReplay, this);
    dogUgcEvents.off(msg.updateAssets, this.onUpdateAssets, this);
  }

  protected override start(): void {
    this.initList();
    this.loadRole();
    this.initComponent();
    const store = dogUgc_levelData.GetInstance();
    const own = store.getCurPlayKind() === playKind.myList;
    if (this.btnRecreate) this.btnRecreate.active = own;
    if (this.ticketsNode) this.ticketsNode.active = !own;
    if (this.lbId) {
      this.lbId.node.active = !own;
      this.lbId.string = formatStr("关卡编号：%s", store.getCurLevelDataId());
    }
    this.onUpdateAssets();
    dogUgcEvents.emit(msg.startRecord);
  }

  initList(): void {
    PARTS.forEach((name, kind) => {
      const t = this.roleItemNode?.getChildByName(name) ?? null;
      if (t) t.active = false;
      if (t) this._roleList.set(kind, t);
    });
    this._dogNode = this._roleList.get(boomItemKind.dog) ?? null;
    this._hiveLeftNode = this._roleList.get(boomItemKind.hiveLeft) ?? null;
    this._hiveRightNode = this._roleList.get(boomItemKind.hiveRight) ?? null;
    this._land = this._roleList.get(boomItemKind.land) ?? null;
    this._magma = this._roleList.get(boomItemKind.magma) ?? null;
    this._pointNode = this.node.findDeep("pointNode");
    if (this._pointNode) this._pointNode.active = false;
    this._gridNodeList = [];
    (this.gridNode?.children ?? []).forEach((cell, k) => {
      const row = Math.floor(k / GRID_COLUMNS);
      const column = k % GRID_COLUMNS;
      cell.name = cellName(row, column);
      if (!this._gridNodeList[row]) this._gridNodeList[row] = [];
      this._gridNodeList[row][column] = cell;
    });
    this._mdrawPhysicsLineGame2 = this.getComponent(DrawPhysicsLineGame2);
    this._mdrawPhysicsLineBody = this.getComponent(DrawPhysicsLineBody);
  }

  /** Places the current record's items on their cells; all but lava become no-draw areas. */
  loadRole(): void {
    const rec = dogUgc_levelData.GetInstance().getCurCreateDataArr();
    if (rec.length !== 2) return;
    const data: Placement[] = rec[1];
    const set = (kind: number) => new Set(data.filter((p) => p[0] === kind).map((p) => cellName(p[1], p[2])));
    const lands = set(boomItemKind.land);
    const magmas = set(boomItemKind.magma);
    const game = this._mdrawPhysicsLineGame2;
    for (const [kind, row, column] of data) {
      const template = this._roleList.get(kind);
      const cell = this._gridNodeList[row]?.[column];
      const parent =
        kind === boomItemKind.dog ? this.roleRoot : kind <= boomItemKind.hiveRight ? this.hiveRoot : this.otherRoot;
      if (!template || !cell || !parent) continue;
      const copy = instantiate(template);
      copy.active = true;
      parent.addChild(copy);
      const at = parent.convertToNodeSpaceAR(cell.worldPosition);
      const big = kind <= boomItemKind.hiveRight;
      // Cells are centred; a 3 × 3 item's centre lies one cell right of and below its top-left cell's.
      copy.setPosition(
        big ? at.x + copy.width / 2 - cell.width / 2 : at.x,
        big ? at.y - copy.height / 2 + cell.height / 2 : at.y,
      );
      if (kind !== boomItemKind.magma) game?.polyNodes.push(copy);
      if (kind === boomItemKind.land) this.showEdges(copy, blockEdges(lands, row, column), true);
      if (kind === boomItemKind.magma) {
        this.showEdges(copy, blockEdges(magmas, row, column), false);
        const pics = this.magmaSpriteFrames;
        copy
          .getChildByName("iconMagma")
          ?.getComponent(DrawLineArt)
          ?.setArt(pics[Math.floor(Math.random() * pics.length)] ?? "");
      }
    }
  }

  private showEdges(block: Node, e: BlockEdges, grass: boolean): void {
    const lines: [string, boolean][] = [
      ["upLineNode", e.up],
      ["downLineNode", e.down],
      ["leftLineNode", e.left],
      ["rightLineNode", e.right],
    ];
    for (const [name, on] of lines) {
      const n = block.getChildByName(name);
      if (n) n.active = on;
    }
    const top = block.getChildByName("imgGrass");
    if (top) top.active = grass && e.grass;
    if (grass && e.grass) top?.getComponent(DrawLineArt)?.setArt(this.grassSpriteFrame);
  }

  /** The bee script meets its dogs and hives now that they are laid out; a hint shows until the first line. */
  initComponent(): void {
    this.getComponent(dogUgc_BeeThornDog)?.initRoles();
    const dog = this.roleRoot?.children[0];
    const hint = this._pointNode;
    if (dog && hint) {
      hint.active = true;
      const at = hint.parent ? hint.parent.convertToNodeSpaceAR(dog.worldPosition) : dog.getPosition();
      hint.setPosition(at.x, at.y + dog.height / 2 + 50);
    }
    // The relay hides its help node with the first line.
    const relay = this.getComponent(DrawPhysicsLineCowGame);
    if (relay) relay.helpNode = hint;
  }

  onUpdateAssets(): void {
    if (this.lbTickets) this.lbTickets.string = ticketsText(dogUgc_levelData.GetInstance().getTickets());
  }

  /** A loss: the container puts a fresh play screen in this one's place. */
  onGameWrong(): void {}

  /** Plays the level again: a fresh play screen. */
  onReplay(): void {
    dogUgcEvents.emit(msg.showPlayNode);
  }

  btnClick_replay(): void {
    dogUgcEvents.emit(msg.playClickSound);
    this.onReplay();
  }

  /** Opens the editor on this level. */
  btnClick_recreate(): void {
    dogUgcEvents.emit(msg.playClickSound);
    dogUgcEvents.emit(msg.stopRecord);
    dogUgcEvents.emit(msg.showCreateNode, true);
  }

  btnClick_back(): void {
    dogUgcEvents.emit(msg.stopRecord);
    dogUgcEvents.emit(msg.playClickSound);
    if (this._mdrawPhysicsLineGame2) this._mdrawPhysicsLineGame2.isGame = false;
    const own = dogUgc_levelData.GetInstance().getCurPlayKind() === playKind.myList;
    if (own) dogUgcEvents.emit(msg.showSaveTipNode, "play");
    else dogUgcEvents.emit(msg.showLevelNode);
    this.node.destroy();
  }
}
