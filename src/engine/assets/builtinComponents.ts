import { Canvas } from "../render/Canvas";
import { Graphics } from "../render/Graphics";
import { Label } from "../render/Label";
import { Mask } from "../render/Mask";
import { Sprite } from "../render/Sprite";
import { AnimationPlayer } from "../ui/AnimationPlayer";
import { Button } from "../ui/Button";
import { EditBox } from "../ui/EditBox";
import { FrameAnimation } from "../ui/FrameAnimation";
import { ParticleSystem } from "../ui/ParticleSystem";
import { ProgressBar } from "../ui/ProgressBar";
import { ScrollView } from "../ui/ScrollView";
import { Widget } from "../ui/Widget";
import { registerComponents } from "./registry";

// The engine's own components are known to every prefab by their names. Physics registers its
// components when it is loaded, so pages without levels do not load it.
registerComponents(
  Canvas,
  Graphics,
  Label,
  Mask,
  Sprite,
  AnimationPlayer,
  Button,
  EditBox,
  FrameAnimation,
  ParticleSystem,
  ProgressBar,
  ScrollView,
  Widget,
);
