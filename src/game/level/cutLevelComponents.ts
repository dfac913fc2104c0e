// Importing this module registers every component a cut level prefab names.
import { registerComponents } from "../../engine/assets/registry";
import "../../engine/physics";
import { Graphics } from "../../engine/render/Graphics";
import { Label } from "../../engine/render/Label";
import { Mask } from "../../engine/render/Mask";
import { Sprite } from "../../engine/render/Sprite";
import { AnimationPlayer } from "../../engine/ui/AnimationPlayer";
import "../common/kestra_level_base";
import "./kestra_plom_level-8348";
import "./PatternPiece";
import "./CutHintStrokes";
import "./KestraPicture";
import "./kestraAnimations";

registerComponents(Graphics, Mask, Label, Sprite, AnimationPlayer);
