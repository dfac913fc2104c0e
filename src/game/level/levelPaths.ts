/** Resource path of a level prefab by its id (a negative catalogue gid). */
export const levelPrefabPath = (gid: number) => `kestra_plom/prefab/level/kestra_plom_level${gid}`;
/** Resource path of a level's hint picture prefab. */
export const tipPrefabPath = (gid: number) => `kestra_plom/prefab/tips/kestra_plom_tip${gid}`;
