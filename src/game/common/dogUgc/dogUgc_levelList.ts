import { Component } from "../../../engine/core/Component";
import { now } from "../../../engine/core/clock";
import { globalEvents } from "../../../engine/core/globalEvents";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/render/Label";
import type { EditBox } from "../../../engine/ui/EditBox";
import { DrawLineArt } from "../drawGame/DrawLineArt";
import type { dogUgc_GridListView } from "./dogUgc_GridListView";
import { dogUgc_levelData, type LevelMap } from "./dogUgc_levelData";
import { dogUgc_levelListItem } from "./dogUgc_levelListItem";
import { recordFromServer } from "./dogUgc_levelVO";
import { msg, playKind } from "./dogUgcMConstans";
import { dogUgcNetwork } from "./dogUgcNetwork";
import { onTap } from "./dogUgcPopup";
import { type DogUgcGameLevel, dogugcGame, gameValue, registerDogugcGameLevel } from "./dogUgcRegistry";
import { createCountText, ticketsText } from "./dogUgcText";
import { FrameSpreadRunner } from "./frameSpread";

/** Template names of the small pictures, by item kind. */
const ROLE_TEMPLATES = ["dog", "hiveLeft", "hiveRight", "land", "magma"] as const;
/** Shown when the level server cannot be reached. */
export const OFFLINE_TEXT = "网络未连接，请联网后再试";
/** Seconds between two requests for the hot or newest list; the own list waits 5. */
const LOAD_TIME = 10;
const OWN_LOAD_TIME = 5;
/** How far the own grid's top edge comes down in delete mode, to make room for its hint. */
const DEL_MODE_SHRINK = 80;

/** Keys of a map in ascending numeric order. */
export function sortedKeys(map: LevelMap): string[] {
  return Object.keys(map)
    .filter((k) => !!map[k])
    .sort((a, b) => Number(a) - Number(b));
}

/** The records of a list answer's valid levels by id (the last of two with one id wins); null for a malformed answer. */
export function levelMapFromList(payload: unknown): LevelMap | null {
  const list = (payload as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return null;
  const map: LevelMap = {};
  for (const entry of list) {
    const rec = recordFromServer(entry);
    if (rec) map[String(rec[0][0])] = rec;
  }
  return map;
}

/** Gives a grid its keys; tiles read the map of the current kind, so `kind` is current while they bind. */
function bindGrid(grid: dogUgc_GridListView | null, kind: playKind, keys: string[]): void {
  const store = dogUgc_levelData.GetInstance();
  const was = store.getCurPlayKind();
  store.setCurPlayKind(kind);
  grid?.setData(keys);
  store.setCurPlayKind(was);
}

/**
 * The level browser "关卡工厂": hot, newest and own levels as grids of tiles, a search by number, delete
 * mode for own levels, and the buttons that start the editor and the player.
 */
export class dogUgc_levelList extends Component implements DogUgcGameLevel {
  static override componentName = "dogUgc_levelList";
  static nonSerialized = ["_roleItemMap", "_runner", "_guardUntil", "_gridBox"];

  myListGridListView: dogUgc_GridListView | null = null;
  hotListGridListView: dogUgc_GridListView | null = null;
  newListGridListView: dogUgc_GridListView | null = null;
  searchListGridListView: dogUgc_GridListView | null = null;
  levelItem: Node | null = null;
  roleItemNode: Node | null = null;
  topNode: Node | null = null;
  lbTickets: Label | null = null;
  lbCreateCount: Label | null = null;
  editBoxSearch: EditBox | null = null;
  btnCreateLevel: Node | null = null;
  btnEdit: Node | null = null;
  delNode: Node | null = null;
  lbEditNode: Node | null = null;
  topBtnNode: Node | null = null;
  topBg: Node | null = null;

  _loadTime = LOAD_TIME;
  private _roleItemMap = new Map<number, Node>();
  private _runner = new FrameSpreadRunner(0.5);
  /** Engine-clock time (ms) until which each list is not requested again. */
  private _guardUntil: Record<"my" | "hot" | "new", number> = { my: 0, hot: 0, new: 0 };
  private _gridBox: { y: number; h: number } | null = null;
  private _moved = false;

  private readonly handlers: [string, (...a: unknown[]) => void][] = [
    [msg.createNewLevel, () => this.onCreateNewLevel()],
    [msg.updateLevel, (id) => this.onUpdateLevel(id)],
    [msg.delLevel, () => {}],
    [msg.updateAssets, () => this.relabel()],
  ];

  protected override onLoad(): void {
    if (this.levelItem) this.levelItem.active = false;
    ROLE_TEMPLATES.forEach((name, kind) => {
      const t = this.roleItemNode?.getChildByName(name);
      if (!t) return;
      t.active = false;
      // Hidden templates never load: miniatures draw their pictures all the same.
      for (const art of t.getComponentsInChildren(DrawLineArt)) art.setArt(art.art);
      this._roleItemMap.set(kind, t);
    });
    const bind = (name: string, fn: () => void) => onTap(this.node, name, fn, this);
    bind("hotNode1", () => this.btnClick_openHotList());
    bind("newNode1", () => this.btnClick_openNewList());
    bind("myNode1", () => this.btnClick_openMyList());
    bind("btnSearch", () => this.btnClick_search());
    bind("btnCreateLevel", () => this.btnClick_create());
    bind("btnTicket", () => this.btnClick_ticketNode());
    bind("btnEdit", () => this.btnClick_edit());
    bind("btnDone", () => this.btnClick_done());
    bind("btnDel", () => this.btnClick_del());
    bind("btnBack", () => this.btnClick_back());
  }

  protected override onEnable(): void {
    registerDogugcGameLevel(this);
    for (const [name, fn] of this.handlers) globalEvents.on(name, fn, this);
  }

  protected override onDisable(): void {
    this.unscheduleAllCallbacks();
    registerDogugcGameLevel(null);
    for (const [name, fn] of this.handlers) globalEvents.off(name, fn, this);
  }

  protected override start(): void {
    this.scheduleOnce(() => {
      if (this._moved || !gameValue("_shortScreenAndHaveTopBtnFlag")) return;
      this._moved = true;
      for (const n of [this.topBtnNode, this.topBg]) if (n) n.y += gameValue("_levelTopMoveY");
    }, 0.02);
    this.btnClick_openHotList();
    this.relabel();
  }

  override update(): void {
    this._runner.run();
    this.showEmpty();
  }

  /** "这里还没有关卡" over a shown grid that has no level. */
  private showEmpty(): void {
    const empty = this.node.getChildByName("lbEmpty");
    if (!empty) return;
    const grids = [
      this.hotListGridListView,
      this.newListGridListView,
      this.myListGridListView,
      this.searchListGridListView,
    ];
    const shown = grids.find((g) => g?.node.parent?.active);
    const on = !!shown && shown.getListData().length === 0;
    if (empty.active !== on) empty.active = on;
  }

  getRoleItemMap(): ReadonlyMap<number, Node> {
    return this._roleItemMap;
  }

  spread(job: Iterator<unknown>): void {
    this._runner.add(job);
  }

  relabel(): void {
    const store = dogUgc_levelData.GetInstance();
    if (this.lbTickets) this.lbTickets.string = ticketsText(store.getTickets());
    if (this.lbCreateCount)
      this.lbCreateCount.string = createCountText(store.getCreateNum(), gameValue("_dogMakingnumber"));
  }

  /** Shows one tab (or none, for a search) and one list node. */
  private selectTab(tab: "hot" | "new" | "my" | null): void {
    for (const t of ["hot", "new", "my"] as const) {
      const off = this.topNode?.getChildByName(`${t}Node1`);
      const on = this.topNode?.getChildByName(`${t}Node2`);
      if (off) off.active = t !== tab;
      if (on) on.active = t === tab;
    }
    const shown = tab ? `${tab}ListNode` : "searchListNode";
    for (const name of ["hotListNode", "newListNode", "myListNode", "searchListNode"]) {
      const n = this.node.getChildByName(name);
      if (n) n.active = name === shown;
    }
  }

  private openServerTab(tab: "hot" | "new"): void {
    globalEvents.emit(msg.playClickSound);
    this.btnClick_done(false);
    this.selectTab(tab);
    this.showBottom(true, false, false);
    dogUgc_levelData.GetInstance().resetMySelectDelList();
    this.loadServerList(tab);
  }

  btnClick_openHotList(): void {
    this.openServerTab("hot");
  }

  btnClick_openNewList(): void {
    this.openServerTab("new");
  }

  btnClick_openMyList(): void {
    globalEvents.emit(msg.playClickSound);
    this.selectTab("my");
    this.showBottom(true, true, false);
    this.loadMyList(false);
  }

  btnClick_search(): void {
    globalEvents.emit(msg.playClickSound);
    this.btnClick_done(false);
    this.selectTab(null);
    this.showBottom(true, false, false);
    this.searchListGridListView?.cleanItem();
    const text = (this.editBoxSearch?.string ?? "").trim();
    const store = dogUgc_levelData.GetInstance();
    store.setCurPlayKind(playKind.searchList);
    if (!text) return;
    dogUgcNetwork.getLevel(
      text,
      (payload) => {
        if (!this.isValid) return;
        const rec = recordFromServer(payload);
        if (!rec) return;
        const key = String(rec[0][0]);
        store.setSearchLevelDataList({ [key]: rec });
        bindGrid(this.searchListGridListView, playKind.searchList, [key]);
      },
      () => {
        if (this.isValid) this.showOffline();
      },
    );
  }

  btnClick_create(): void {
    globalEvents.emit(msg.playClickSound);
    const store = dogUgc_levelData.GetInstance();
    if (!store.spendCreateNum()) return;
    store.setCurPlayKind(playKind.myList);
    store.setCurCreateDataArr(-1, []);
    globalEvents.emit(msg.showCreateNode, false);
  }

  btnClick_ticketNode(): void {
    globalEvents.emit(msg.playClickSound);
    globalEvents.emit(msg.showAddTicketsView);
  }

  btnClick_back(): void {
    globalEvents.emit(msg.playClickSound);
    globalEvents.emit(msg.exitDogUgc);
  }

  /** Create and edit buttons, the delete bar and its hint. */
  private showBottom(create: boolean, edit: boolean, del: boolean): void {
    if (this.btnCreateLevel) this.btnCreateLevel.active = create;
    if (this.btnEdit) this.btnEdit.active = edit;
    if (this.delNode) this.delNode.active = del;
    if (this.lbEditNode) this.lbEditNode.active = del;
  }

  /** The own grid's box; in delete mode its top edge comes down to make room for the hint. */
  private sizeMyGrid(delMode: boolean): void {
    const grid = this.myListGridListView?.node;
    const view = this.myListGridListView?.scrollView?.node;
    const content = this.myListGridListView?.content;
    if (!grid) return;
    this._gridBox ??= { y: grid.y, h: grid.height };
    const h = this._gridBox.h - (delMode ? DEL_MODE_SHRINK : 0);
    grid.height = h;
    grid.y = this._gridBox.y - (delMode ? DEL_MODE_SHRINK / 2 : 0);
    if (view) view.height = h;
    // The content hangs from the viewport's top edge.
    if (content) content.y = h / 2;
  }

  btnClick_edit(): void {
    globalEvents.emit(msg.playClickSound);
    this.showBottom(false, false, true);
    this.sizeMyGrid(true);
    const game = dogugcGame();
    if (game) game._myListDelModelFlag = true;
  }

  /** Leaves delete mode (also when switching tabs, without a sound). */
  btnClick_done(sound = true): void {
    if (sound) globalEvents.emit(msg.playClickSound);
    const game = dogugcGame();
    if (!game?._myListDelModelFlag && !sound) return;
    this.showBottom(true, true, false);
    this.sizeMyGrid(false);
    for (const tile of this.myListGridListView?.getItems() ?? []) tile.opacity = 255;
    dogUgc_levelData.GetInstance().resetMySelectDelList();
    if (game) game._myListDelModelFlag = false;
  }

  /** Deletes the ticked own levels: gone from the device, and withdrawn from the server when uploaded. */
  btnClick_del(): void {
    globalEvents.emit(msg.playClickSound);
    const store = dogUgc_levelData.GetInstance();
    const keys = [...store.getMySelectDelList()];
    store.resetMySelectDelList();
    if (!keys.length) return;
    const withdraw = keys.filter((k) => !store.getNotUploadIdList(k)).map((k) => [k, store.getOwnerKey(k)!] as const);
    store.delLevelDataByIdArr(keys);
    for (const [key, ownerKey] of withdraw) dogUgcNetwork.updateLevel(key, { status: 4 }, ownerKey);
    for (const tile of this.myListGridListView?.getItems() ?? []) tile.opacity = 255;
    this.loadMyList(true);
  }

  /** The lists and the search need the level server; without a network the player is told (own levels still play). */
  private showOffline(): void {
    globalEvents.emit(msg.showTips, OFFLINE_TEXT);
  }

  private guarded(list: "my" | "hot" | "new", seconds: number): boolean {
    const t = now();
    if (this._guardUntil[list] > t) return true;
    this._guardUntil[list] = t + seconds * 1000;
    return false;
  }

  /** Loads the hot or newest list, at most once per `_loadTime`; a failed or malformed answer leaves the grid. */
  loadServerList(tab: "hot" | "new"): void {
    const store = dogUgc_levelData.GetInstance();
    store.setCurPlayKind(tab === "hot" ? playKind.hotList : playKind.newList);
    if (this.guarded(tab, this._loadTime)) return;
    const answer = (payload: unknown) => {
      if (!this.isValid) return;
      const map = levelMapFromList(payload);
      if (!map) return;
      if (tab === "hot") store.setHotLevelDataList(map);
      else store.setNewLevelDataList(map);
      const grid = tab === "hot" ? this.hotListGridListView : this.newListGridListView;
      bindGrid(grid, tab === "hot" ? playKind.hotList : playKind.newList, sortedKeys(map));
    };
    const noAnswer = () => {
      if (!this.isValid) return;
      // Asked again as soon as the player comes back to the tab: the wait is for a server that answers.
      this._guardUntil[tab] = 0;
      this.showOffline();
    };
    if (tab === "hot") dogUgcNetwork.getHotLevelList(answer, noAnswer);
    else dogUgcNetwork.getNewLevelList(answer, noAnswer);
  }

  /** Shows the own levels and refreshes the counts of the uploaded ones from the server. */
  loadMyList(force: boolean): void {
    const store = dogUgc_levelData.GetInstance();
    store.setCurPlayKind(playKind.myList);
    if (!force && this.guarded("my", OWN_LOAD_TIME)) return;
    if (force) this._guardUntil.my = now() + OWN_LOAD_TIME * 1000;
    const map = store._levelDataList;
    const keys = sortedKeys(map);
    this.myListGridListView?.setData(keys);
    for (const key of keys) {
      if (store.getNotUploadIdList(key)) continue;
      dogUgcNetwork.getLevel(key, (payload) => {
        const p = payload as { id?: number; playCount?: number; diggCount?: number; status?: number } | null;
        if (p?.id === undefined) return;
        store.updateLevelDataById({ id: p.id, playCount: p.playCount, diggCount: p.diggCount, status: p.status });
      });
    }
    store.saveLevelDataListData();
  }

  /** A level was just saved: the own tab shows, with it. */
  onCreateNewLevel(): void {
    this.btnClick_done(false);
    this.selectTab("my");
    this.showBottom(true, true, false);
    this.loadMyList(true);
  }

  onUpdateLevel(id: unknown): void {
    const tile = this.myListGridListView?.content?.getChildByName(String(id));
    const store = dogUgc_levelData.GetInstance();
    if (!tile || store.getCurPlayKind() !== playKind.myList) return;
    tile.getComponent(dogUgc_levelListItem)?.setInfo(String(id));
  }
}
