import { Component } from "../../engine/core/Component";
import { now } from "../../engine/core/clock";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/render/Label";
import type { EditBox } from "../../engine/ui/EditBox";
import { DrawLineArt } from "../common/drawGame/DrawLineArt";
import type { dogUgc_GridListView } from "./dogUgc_GridListView";
import { dogUgc_levelData, type LevelChanges, type LevelMap } from "./dogUgc_levelData";
import { dogUgc_levelListItem } from "./dogUgc_levelListItem";
import { recordFromServer } from "./dogUgc_levelVO";
import { playOthersLevel } from "./dogUgcCounts";
import { dogUgcEvents, levelState, msg, playKind } from "./dogUgcMConstans";
import { CODE_NOT_FOUND, dogUgcNetwork, type Failure } from "./dogUgcNetwork";
import { onTap, popIn } from "./dogUgcPopup";
import { type DogUgcGameLevel, dogugcGame, gameValue, registerDogugcGameLevel } from "./dogUgcRegistry";
import { retryPendingEdits } from "./dogUgcSync";
import { createCountText, levelCodeOf, ticketsText } from "./dogUgcText";
import { FrameSpreadRunner } from "./frameSpread";

/** Template names of the small pictures, by item kind. */
const ROLE_TEMPLATES = ["dog", "hiveLeft", "hiveRight", "land", "magma"] as const;
/** Shown when the level server cannot be reached. */
export const OFFLINE_TEXT = "网络未连接，请联网后再试";
/** Over a grid that has no level. */
export const EMPTY_TEXT = "这里还没有关卡";
/** A shared level whose data from the server is no playable level. */
export const BROKEN_LEVEL_TEXT = "这个关卡的数据有误，暂时不能玩";
/** Seconds between two requests for the hot or newest list; the own list waits 5. */
const LOAD_TIME = 10;
const OWN_LOAD_TIME = 5;
/** How far the own grid's top edge comes down in delete mode, to make room for its hint. */
const DEL_MODE_SHRINK = 80;

/**
 * The records of a list answer's valid levels by id (the last of two with one id wins) and their keys
 * in the order the server sent them (its ranking); null for a malformed answer.
 */
function levelMapFromList(payload: unknown): { map: LevelMap; keys: string[] } | null {
  const list = (payload as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return null;
  const map: LevelMap = {};
  const keys: string[] = [];
  for (const entry of list) {
    const rec = recordFromServer(entry);
    if (!rec) continue;
    const key = String(rec[0][0]);
    if (!map[key]) keys.push(key);
    map[key] = rec;
  }
  return { map, keys };
}

type ListName = "hot" | "new" | "my" | "search";
const KIND_OF: Record<ListName, playKind> = {
  hot: playKind.hotList,
  new: playKind.newList,
  my: playKind.myList,
  search: playKind.searchList,
};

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
  static override serialized = [
    "myListGridListView",
    "hotListGridListView",
    "newListGridListView",
    "searchListGridListView",
    "levelItem",
    "roleItemNode",
    "topNode",
    "lbTickets",
    "lbCreateCount",
    "editBoxSearch",
    "btnCreateLevel",
    "btnEdit",
    "delNode",
    "lbEditNode",
    "delConfirmNode",
    "topBtnNode",
    "topBg",
    "_loadTime",
  ];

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
  /** "删除后关卡会从服务器下架" with 取消 and 删除: asked before published levels are deleted. */
  delConfirmNode: Node | null = null;
  topBtnNode: Node | null = null;
  topBg: Node | null = null;

  _loadTime = LOAD_TIME;
  private _roleItemMap = new Map<number, Node>();
  private _runner = new FrameSpreadRunner(0.5);
  /** Engine-clock time (ms) until which each list is not requested again. */
  private _guardUntil: Record<"my" | "hot" | "new", number> = { my: 0, hot: 0, new: 0 };
  private _gridBox: { y: number; h: number } | null = null;
  /** What an empty grid says: why its list is missing (no network, the server's refusal), or that it has none. */
  private _emptyText: Record<ListName, string> = {
    hot: EMPTY_TEXT,
    new: EMPTY_TEXT,
    my: EMPTY_TEXT,
    search: EMPTY_TEXT,
  };
  private _moved = false;

  private readonly handlers = [
    dogUgcEvents.handle(msg.createNewLevel, () => this.onCreateNewLevel()),
    dogUgcEvents.handle(msg.updateLevel, (id) => this.onUpdateLevel(id)),
    dogUgcEvents.handle(msg.delLevel, () => {}),
    dogUgcEvents.handle(msg.updateAssets, () => this.relabel()),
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
    bind("btnCancel", () => this.closeDelConfirm());
    bind("btnDelConfirm", () => this.confirmDel());
    if (this.delConfirmNode) this.delConfirmNode.active = false;
  }

  protected override onEnable(): void {
    registerDogugcGameLevel(this);
    dogUgcEvents.onAll(this.handlers, this);
    // Plays, likes and saves answered while the browser was hidden show on its tiles.
    for (const list of ["hot", "new", "my", "search"] as const)
      for (const tile of this.gridOf(list)?.getItems() ?? []) if (tile.active) this.onUpdateLevel(tile.name);
  }

  protected override onDisable(): void {
    this.unscheduleAllCallbacks();
    registerDogugcGameLevel(null);
    dogUgcEvents.offAll(this.handlers, this);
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

  private gridOf(list: ListName): dogUgc_GridListView | null {
    if (list === "hot") return this.hotListGridListView;
    if (list === "new") return this.newListGridListView;
    if (list === "my") return this.myListGridListView;
    return this.searchListGridListView;
  }

  /** Over a shown grid that has no level: "这里还没有关卡", or why its list is missing. */
  private showEmpty(): void {
    const empty = this.node.getChildByName("lbEmpty");
    if (!empty) return;
    const shown = (["hot", "new", "my", "search"] as const).find((l) => this.gridOf(l)?.node.parent?.active);
    const on = !!shown && this.gridOf(shown)!.getListData().length === 0;
    if (empty.active !== on) empty.active = on;
    const label = empty.getComponent(Label);
    if (on && label && label.string !== this._emptyText[shown!]) label.string = this._emptyText[shown!];
  }

  /** A list that could not be had: the grid's empty text says why (the server's own message was a tip). */
  private failed(list: ListName, f: Failure): void {
    if (f.offline) this.showOffline();
    this._emptyText[list] = f.offline ? OFFLINE_TEXT : f.msg || EMPTY_TEXT;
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
    dogUgcEvents.emit(msg.playClickSound);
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
    dogUgcEvents.emit(msg.playClickSound);
    this.selectTab("my");
    this.showBottom(true, true, false);
    this.loadMyList(false);
  }

  btnClick_search(): void {
    dogUgcEvents.emit(msg.playClickSound);
    this.btnClick_done(false);
    this.selectTab(null);
    this.showBottom(true, false, false);
    this.searchListGridListView?.cleanItem();
    const store = dogUgc_levelData.GetInstance();
    store.setCurPlayKind(playKind.searchList);
    const code = levelCodeOf(this.editBoxSearch?.string ?? "");
    if ("refusal" in code) {
      this._emptyText.search = code.refusal;
      dogUgcEvents.emit(msg.showTips, code.refusal);
      return;
    }
    this._emptyText.search = EMPTY_TEXT;
    const ownerKey = store.getOwnerKey(code.id);
    dogUgcNetwork.getLevel(
      code.id,
      {
        ok: (payload) => {
          if (!this.isValid) return;
          const rec = recordFromServer(payload);
          if (!rec) return;
          const key = String(rec[0][0]);
          store.setSearchLevelDataList({ [key]: rec });
          bindGrid(this.searchListGridListView, playKind.searchList, [key]);
        },
        fail: (f) => {
          if (this.isValid) this.failed("search", f);
        },
      },
      { ownerKey },
    );
  }

  /**
   * A level shared to this device: an own level plays at once; another player's is fetched and plays
   * (its first play free), and shows in the search grid for later. A refusal or missing level leaves the
   * browser with the server's message; data that is no playable level never reaches the play screen.
   */
  openSharedLevel(id: string): void {
    const store = dogUgc_levelData.GetInstance();
    if (this.editBoxSearch) this.editBoxSearch.string = id;
    const own = store._levelDataList[id];
    if (own) {
      this.onCreateNewLevel();
      store.setCurCreateDataArr(Number(id), own);
      dogUgcEvents.emit(msg.showPlayNode);
      return;
    }
    this.btnClick_done(false);
    this.selectTab(null);
    this.showBottom(true, false, false);
    this.searchListGridListView?.cleanItem();
    store.setCurPlayKind(playKind.searchList);
    this._emptyText.search = EMPTY_TEXT;
    dogUgcNetwork.getLevel(id, {
      ok: (payload) => {
        if (!this.isValid) return;
        const rec = recordFromServer(payload);
        if (!rec || String(rec[0][0]) !== id) {
          this._emptyText.search = BROKEN_LEVEL_TEXT;
          dogUgcEvents.emit(msg.showTips, BROKEN_LEVEL_TEXT);
          return;
        }
        store.setSearchLevelDataList({ [id]: rec });
        bindGrid(this.searchListGridListView, playKind.searchList, [id]);
        playOthersLevel(id, rec, playKind.searchList, true);
      },
      fail: (f) => {
        if (this.isValid) this.failed("search", f);
      },
    });
  }

  btnClick_create(): void {
    dogUgcEvents.emit(msg.playClickSound);
    const store = dogUgc_levelData.GetInstance();
    if (!store.spendCreateNum()) return;
    store.setCurPlayKind(playKind.myList);
    store.setCurCreateDataArr(-1, []);
    dogUgcEvents.emit(msg.showCreateNode, false);
  }

  btnClick_ticketNode(): void {
    dogUgcEvents.emit(msg.playClickSound);
    dogUgcEvents.emit(msg.showAddTicketsView);
  }

  btnClick_back(): void {
    dogUgcEvents.emit(msg.playClickSound);
    dogUgcEvents.emit(msg.exitDogUgc);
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
    dogUgcEvents.emit(msg.playClickSound);
    this.showBottom(false, false, true);
    this.sizeMyGrid(true);
    const game = dogugcGame();
    if (game) game._myListDelModelFlag = true;
  }

  /** Leaves delete mode (also when switching tabs, without a sound). */
  btnClick_done(sound = true): void {
    if (sound) dogUgcEvents.emit(msg.playClickSound);
    const game = dogugcGame();
    if (!game?._myListDelModelFlag && !sound) return;
    this.showBottom(true, true, false);
    this.sizeMyGrid(false);
    for (const tile of this.myListGridListView?.getItems() ?? []) tile.opacity = 255;
    dogUgc_levelData.GetInstance().resetMySelectDelList();
    if (game) game._myListDelModelFlag = false;
  }

  /** Deletes the ticked own levels; when any of them is published, only after the player confirms. */
  btnClick_del(): void {
    dogUgcEvents.emit(msg.playClickSound);
    const store = dogUgc_levelData.GetInstance();
    const keys = [...store.getMySelectDelList()];
    if (!keys.length) return;
    if (keys.some((k) => store.getOwnerKey(k)) && this.delConfirmNode) {
      this.delConfirmNode.active = true;
      popIn(this.delConfirmNode.getChildByName("bg"));
      return;
    }
    this.deleteSelected();
  }

  private closeDelConfirm(): void {
    dogUgcEvents.emit(msg.playClickSound);
    if (this.delConfirmNode) this.delConfirmNode.active = false;
  }

  private confirmDel(): void {
    this.closeDelConfirm();
    this.deleteSelected();
  }

  /** The ticked own levels go from the device, and uploaded ones are withdrawn with their owner key. */
  private deleteSelected(): void {
    const store = dogUgc_levelData.GetInstance();
    const keys = [...store.getMySelectDelList()];
    store.resetMySelectDelList();
    if (!keys.length) return;
    const withdraw = keys.flatMap((k) => {
      const ownerKey = store.getOwnerKey(k);
      return ownerKey ? [[k, ownerKey] as const] : [];
    });
    store.delLevelDataByIdArr(keys);
    for (const [key, ownerKey] of withdraw) dogUgcNetwork.updateLevel(key, { status: 4 }, ownerKey);
    for (const tile of this.myListGridListView?.getItems() ?? []) tile.opacity = 255;
    this.loadMyList(true);
  }

  /** The lists and the search need the level server; without a network the player is told (own levels still play). */
  private showOffline(): void {
    dogUgcEvents.emit(msg.showTips, OFFLINE_TEXT);
  }

  private guarded(list: "my" | "hot" | "new", seconds: number): boolean {
    const t = now();
    if (this._guardUntil[list] > t) return true;
    this._guardUntil[list] = t + seconds * 1000;
    return false;
  }

  /**
   * Loads the hot or newest list, at most once per `_loadTime`, and shows it in the server's order; a
   * failed or malformed answer leaves the grid. An answer also shows the server is there, so own edits
   * still waiting for it go out.
   */
  loadServerList(tab: "hot" | "new"): void {
    const store = dogUgc_levelData.GetInstance();
    store.setCurPlayKind(KIND_OF[tab]);
    if (this.guarded(tab, this._loadTime)) return;
    const answer = (payload: unknown) => {
      if (!this.isValid) return;
      const got = levelMapFromList(payload);
      if (!got) return;
      this._emptyText[tab] = EMPTY_TEXT;
      if (tab === "hot") store.setHotLevelDataList(got.map);
      else store.setNewLevelDataList(got.map);
      bindGrid(this.gridOf(tab), KIND_OF[tab], got.keys);
      retryPendingEdits();
    };
    const fail = (f: Failure) => {
      if (!this.isValid) return;
      // Asked again as soon as the player comes back to the tab: the wait is for a server that answers.
      this._guardUntil[tab] = 0;
      this.failed(tab, f);
    };
    if (tab === "hot") dogUgcNetwork.getHotLevelList({ ok: answer, fail });
    else dogUgcNetwork.getNewLevelList({ ok: answer, fail });
  }

  /**
   * Shows the own levels, newest first, and refreshes the uploaded ones from the server with their
   * owner keys (so levels waiting for review or refused are answered too); edits still waiting for the
   * server go out.
   */
  loadMyList(force: boolean): void {
    const store = dogUgc_levelData.GetInstance();
    store.setCurPlayKind(playKind.myList);
    if (!force && this.guarded("my", OWN_LOAD_TIME)) return;
    if (force) this._guardUntil.my = now() + OWN_LOAD_TIME * 1000;
    const keys = store.ownLevelKeys();
    this.myListGridListView?.setData(keys);
    for (const key of keys) {
      const ownerKey = store.getOwnerKey(key);
      if (!ownerKey) continue;
      // A tile is bound again only when its header changed: a rebinding redraws the miniature.
      const patch = (changes: LevelChanges) => {
        const before = JSON.stringify(store._levelDataList[key]?.[0]);
        store.updateLevelDataById({ ...changes, id: key });
        if (JSON.stringify(store._levelDataList[key]?.[0]) === before) return;
        store.saveLevelDataListData();
        if (this.isValid) this.onUpdateLevel(key);
      };
      dogUgcNetwork.getLevel(
        key,
        {
          ok: (payload) => {
            const p = payload as LevelChanges | null;
            if (String(p?.id) === key)
              patch({ author: p!.author, playCount: p!.playCount, diggCount: p!.diggCount, status: p!.status });
          },
          // Taken down on the server (withdrawn by an operator): the tile says so.
          fail: (f) => {
            if (!f.offline && f.code === CODE_NOT_FOUND) patch({ status: levelState.outline });
          },
        },
        { ownerKey, quiet: true },
      );
    }
    store.saveLevelDataListData();
    retryPendingEdits();
  }

  /** A level was just saved: the own tab shows, with it. */
  onCreateNewLevel(): void {
    this.btnClick_done(false);
    this.selectTab("my");
    this.showBottom(true, true, false);
    this.loadMyList(true);
  }

  /** Level `id` changed (saved, played, liked, refreshed): every tile that shows it is bound again. */
  onUpdateLevel(id: unknown): void {
    const name = String(id);
    for (const list of ["hot", "new", "my", "search"] as const) {
      const grid = this.gridOf(list);
      const tile = grid?.content?.getChildByName(name);
      const item = tile?.active ? tile.getComponent(dogUgc_levelListItem) : null;
      if (!item) continue;
      const store = dogUgc_levelData.GetInstance();
      const was = store.getCurPlayKind();
      store.setCurPlayKind(KIND_OF[list]);
      item.setInfo(name);
      store.setCurPlayKind(was);
    }
  }
}
