export { buildBtnSetting } from "./btnSetting";
export { buildVITNode } from "./buildVITNode";
export { buildBtnInfiniteVIT, common_btnInfiniteVIT } from "./common_btnInfiniteVIT";
export { buildBtnSignIn, common_btnSignIn } from "./common_btnSignIn";
export { buildKeyNode, keyNodeLocation } from "./common_keyNode";
export { buildSignInTime, common_signInTime } from "./common_signInTime";
export { common_VITNode } from "./common_VITNode";
