export { AnimationPlayer, type Motion, type MotionContext, type Pose, type PoseDelta } from "./AnimationPlayer";
export { Button, type ClickHandler, Transition } from "./Button";
export {
  clampLength,
  EditBox,
  InputFlag,
  setTextInputHost,
  type TextInputHost,
  type TextInputRequest,
  type TextInputSession,
} from "./EditBox";
export { FrameAnimation } from "./FrameAnimation";
export { ParticleSystem } from "./ParticleSystem";
export { BarMode, ProgressBar } from "./ProgressBar";
export { forwardToScrollViews, ScrollEvent, ScrollView } from "./ScrollView";
export { AlignMode, updateAlignmentsUnder, Widget } from "./Widget";
