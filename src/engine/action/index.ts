export { type EasingName, easing } from "./easing";

export { Tween, tween } from "./Tween";
export { tweenSystem } from "./TweenSystem";
