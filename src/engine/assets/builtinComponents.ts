import { Canvas } from "../render/Canvas";
import { Graphics } from "../render/Graphics";
import { Label } from "../render/Label";
import { Mask } from "../render/Mask";
import { Sprite } from "../render/Sprite";
import { AnimationPlayer } from "../ui/AnimationPlayer";
import { Button } from "../ui/Button";
import { ProgressBar } from "../ui/ProgressBar";
import { Widget } from "../ui/Widget";
import { registerComponents } from "./registry";

// The engine's own components are known to every prefab by their names. Physics, the scroll view,
// the edit box, particles and frame animations register themselves when they are loaded, so pages
// that do not use them do not load them.
registerComponents(Canvas, Graphics, Label, Mask, Sprite, AnimationPlayer, Button, ProgressBar, Widget);
