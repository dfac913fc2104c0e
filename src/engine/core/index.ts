export { Component } from "./Component";
export { now } from "./clock";
export { director } from "./Director";

export { globalEvents } from "./globalEvents";
export { instantiate } from "./instantiate";
export { Color, Vec2 } from "./math";
export { Node, NodeEvent } from "./Node";
export { Scene } from "./Scene";

export { EventTouch } from "./touch";
