import { registerComponents } from "../../../engine/assets/registry";
import "../../../engine/physics";
import { Graphics, Label, Mask, Sprite } from "../../../engine/render";
import { AnimationPlayer } from "../../../engine/ui/AnimationPlayer";
import { FrameAnimation } from "../../../engine/ui/FrameAnimation";
import { kestra_plom_level_7732_bee } from "../../level/kestra_plom_level-7732_bee";
import { kestra_plom_level_8762 } from "../../level/kestra_plom_level-8762";
import { BeeDogSpider } from "../beeThornDog/BeeDogSpider";
import { BeeItem } from "../beeThornDog/BeeItem";
import { BeeItem2 } from "../beeThornDog/BeeItem2";
import { BeeThornDog } from "../beeThornDog/BeeThornDog";
import { BeeThornDogWater } from "../beeThornDog/BeeThornDogWater";
import { BoomItem } from "../beeThornDog/BoomItem";
import { FloatEffect } from "../beeThornDog/FloatEffect";
import { SpiderItem } from "../beeThornDog/SpiderItem";
import { Navigation } from "../bridgeThief/Navigation";
import { NavigationController } from "../bridgeThief/NavigationController";
import { SmartBeeItem } from "../smartBee/SmartBeeItem";
import { SmartBeeThornDog2 } from "../smartBee/SmartBeeThornDog2";
import { DrawLineArt } from "./DrawLineArt";
import { DrawLineFrames } from "./DrawLineFrames";
import { DrawPhysicsLineBody } from "./DrawPhysicsLineBody";
import { DrawPhysicsLineContact } from "./DrawPhysicsLineContact";
import { DrawPhysicsLineCowGame } from "./DrawPhysicsLineCowGame";
import { DrawPhysicsLineGame2 } from "./DrawPhysicsLineGame2";
import { DrawPhysicsLineTagFilter } from "./DrawPhysicsLineTagFilter";
import { DrawPhysicsTipsData } from "./DrawPhysicsTipsData";
import { DrawPhysicsTipsData_f8000 } from "./DrawPhysicsTipsData_f8000";
import { defineDrawLineMotions } from "./drawLineMotions";

/** Makes every draw-line component available to prefabs and defines the characters' motions. */
function registerDrawLine(): void {
  // Engine pictures the draw-line prefabs use.
  registerComponents(Graphics, Mask, Label, Sprite, AnimationPlayer, FrameAnimation);
  registerComponents(
    DrawPhysicsLineBody,
    DrawPhysicsLineGame2,
    DrawPhysicsLineCowGame,
    DrawPhysicsLineContact,
    DrawPhysicsLineTagFilter,
    DrawPhysicsTipsData,
    DrawPhysicsTipsData_f8000,
    DrawLineArt,
    DrawLineFrames,
    BeeThornDog,
    BeeThornDogWater,
    BeeDogSpider,
    BeeItem,
    BeeItem2,
    BoomItem,
    FloatEffect,
    SpiderItem,
    SmartBeeItem,
    SmartBeeThornDog2,
    Navigation,
    NavigationController,
    kestra_plom_level_7732_bee,
    kestra_plom_level_8762,
  );
  defineDrawLineMotions();
}

registerDrawLine();
