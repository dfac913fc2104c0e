import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { Button } from "../../../engine/ui/Button";
import { AudioManager } from "../../common/AudioManager/AudioManager";
import { LANGUAGE_CODES, LANGUAGE_NAMES, Language, type LanguageCode } from "../../common/language/Language";
import { ManageCtl } from "../../common/ManageCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { MyAdCtl } from "../../common/vorlan_MyAdCtl";
import { gameData } from "../../data/gameData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { drawButtonFace, makeButton, makeLabel, makeNode, touchBox } from "../ui/build";
import { palette } from "../ui/palette";
import { makeCloseButton, makePopupFrame } from "./popupFrame";
import { makeSettingIcon, type SettingIcon } from "./settingIcons";
import { passGuard } from "./shared";

const VIEW = "popup_seting";

/** The settings popup: music and sound on or off at once; both stored when the player goes back. */
export class popup_seting extends Component {
  static override componentName = "popup_seting";
  static override serialized = [
    "bg",
    "btnMusicON",
    "btnMusicOFF",
    "btnSoundON",
    "btnSoundOFF",
    "imgMusic",
    "imgSound",
    "btnLans",
  ];
  bg: Node | null = null;
  btnMusicON: Node | null = null;
  btnMusicOFF: Node | null = null;
  btnSoundON: Node | null = null;
  btnSoundOFF: Node | null = null;
  /** The icon discs of the music and sound rows: blue while on, grey and struck through while off. */
  imgMusic: Node | null = null;
  imgSound: Node | null = null;
  /** The language buttons, one per language ("btnLan_zh", "btnLan_en", "btnLan_tw"). */
  btnLans: Partial<Record<LanguageCode, Node>> = {};

  protected override onEnable(): void {
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
  }

  protected override start(): void {
    MyAdCtl.showBanner();
    this.redraw();
  }

  redraw(): void {
    const music = AudioManager.isMusicOn;
    const sound = AudioManager.isAudioOn;
    if (this.btnMusicON) this.btnMusicON.active = music;
    if (this.btnMusicOFF) this.btnMusicOFF.active = !music;
    if (this.btnSoundON) this.btnSoundON.active = sound;
    if (this.btnSoundOFF) this.btnSoundOFF.active = !sound;
    showSwitchState(this.imgMusic, music);
    showSwitchState(this.imgSound, sound);
    const lan = Language.instance.lan;
    for (const code of LANGUAGE_CODES) {
      const btn = this.btnLans[code];
      const face = btn?.getComponent(Graphics);
      if (btn && face) drawButtonFace(face, btn.width, btn.height, code === lan ? "green" : "grey");
    }
  }

  /** Switches every text on screen to the language at once and keeps the choice. */
  btnClick_language(code: LanguageCode): void {
    if (!passGuard(`${this.node.name}btnLan`, 0.3)) return;
    Language.instance.choose(code);
    this.redraw();
  }

  btnCLick_music(): void {
    const audio = AudioManager.instance;
    if (AudioManager.isMusicOn) {
      AudioManager.isMusicOn = false;
      audio.pauseBGM();
    } else {
      AudioManager.isMusicOn = true;
      audio.resumeBGM();
    }
    this.redraw();
  }

  btnCLick_sound(): void {
    const audio = AudioManager.instance;
    if (AudioManager.isAudioOn) {
      AudioManager.isAudioOn = false;
      audio.stopAllEffect();
    } else {
      AudioManager.isAudioOn = true;
      ManageCtl.persistRootNode?.playBtnSound();
      audio.resumeAllEffect();
    }
    this.redraw();
  }

  btnCLick_back(): void {
    if (!passGuard(`${this.node.name}btnBack`, 1)) return;
    const data = gameData.GetInstance();
    data.setMusicSwitch(AudioManager.isMusicOn);
    data.setSoundSwitch(AudioManager.isAudioOn);
    this.gotoClose();
  }

  gotoClose(): void {
    MyAdCtl.hideBanner();
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }
}

const SW_W = 150;
const SW_H = 70;

/** A switch face: green with the knob right when on, grey with the knob left when off. */
function makeSwitch(parent: Node, name: string, on: boolean, onClick: () => void, { y }: { y: number }): Node {
  const n = makeNode(name, parent, { x: 140, y, w: SW_W, h: SW_H });
  const g = n.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = on ? palette.green : palette.grey;
  g.roundRect(-SW_W / 2, -SW_H / 2, SW_W, SW_H, SW_H / 2);
  g.fill();
  g.stroke();
  g.fillColor = palette.cloud;
  g.circle(on ? SW_W / 2 - SW_H / 2 : -SW_W / 2 + SW_H / 2, 0, SW_H / 2 - 8);
  g.fill();
  g.stroke();
  n.addComponent(Button).zoomScale = 0.95;
  n.on("click", onClick);
  return touchBox(n);
}

/** One row: an icon disc and the word (the switch faces or language buttons come beside or below it). */
function makeRow(bg: Node, word: string, icon: SettingIcon, y: number): Node {
  const disc = makeNode(`img${word}`, bg, { x: -170, y, w: 80, h: 80 });
  drawDisc(disc.addComponent(Graphics), true);
  makeSettingIcon(disc, icon, 46);
  // The stroke through the icon of a switch that is off.
  const off = makeNode("imgOff", disc, { w: 80, h: 80 });
  const g = off.addComponent(Graphics);
  g.lineCap = "round";
  g.lineWidth = 14;
  g.strokeColor = palette.outline;
  g.moveTo(-24, 24);
  g.lineTo(24, -24);
  g.stroke();
  g.lineWidth = 8;
  g.strokeColor = palette.red;
  g.moveTo(-24, 24);
  g.lineTo(24, -24);
  g.stroke();
  off.active = false;
  makeLabel(bg, `lb${word}`, word, { x: -15, y, w: 190, h: 60, size: 40, align: "left", shrink: true });
  return disc;
}

function drawDisc(g: Graphics, on: boolean): void {
  g.clear();
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = on ? palette.blue : palette.grey;
  g.circle(0, 0, 38);
  g.fill();
  g.stroke();
}

/** A row's icon as its switch stands. */
function showSwitchState(disc: Node | null, on: boolean): void {
  if (!disc) return;
  const g = disc.getComponent(Graphics);
  if (g) drawDisc(g, on);
  const off = disc.getChildByName("imgOff");
  if (off) off.active = !on;
}

/** Builds the settings popup. */
export default function build(): Node {
  const { root, bg } = makePopupFrame(VIEW, "设置", 580, 720);
  const c = root.addComponent(popup_seting);
  c.bg = bg;
  makeCloseButton(bg, () => c.btnCLick_back(), "btnBack");
  c.imgMusic = makeRow(bg, "音乐", "music", 160);
  c.imgSound = makeRow(bg, "声音", "sound", 30);
  makeRow(bg, "语言", "language", -100);
  c.btnMusicON = makeSwitch(bg, "btnMusicON", true, () => c.btnCLick_music(), { y: 160 });
  c.btnMusicOFF = makeSwitch(bg, "btnMusicOFF", false, () => c.btnCLick_music(), { y: 160 });
  c.btnSoundON = makeSwitch(bg, "btnSoundON", true, () => c.btnCLick_sound(), { y: 30 });
  c.btnSoundOFF = makeSwitch(bg, "btnSoundOFF", false, () => c.btnCLick_sound(), { y: 30 });
  LANGUAGE_CODES.forEach((code, i) => {
    c.btnLans[code] = makeButton(bg, `btnLan_${code}`, LANGUAGE_NAMES[code], () => c.btnClick_language(code), {
      x: (i - 1) * 170,
      y: -215,
      w: 158,
      h: 76,
      size: 30,
      style: "grey",
    });
  });
  return root;
}
