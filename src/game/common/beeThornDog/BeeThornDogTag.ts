/**
 * Collider tags of the bee levels. Prefab colliders carry these integers; the values 5 and 10 are
 * left free for the user levels' decorations, which the line-avoiding bee passes through with bees (3).
 */
export enum BeeThornDogTag {
  role = 1,
  line = 2,
  bee = 3,
  floor = 4,
  magma = 6,
  thorn = 7,
  laser = 8,
  die = 9,
}

/** Roles of smart bees. */
export enum BeeType {
  lead = "lead",
  edge = "edge",
  follow = "follow",
}

/** Hive kinds, by hive node name: the "_4" hives release one lead and one edge bee instead of two. */
enum HiveType {
  left_4 = "left_4",
  right_4 = "right_4",
  hive0_left = "hive0_left",
  hive0_right = "hive0_right",
}

/** True for the hives that release one lead, one edge bee and four followers. */
export function isFourHive(name: string): boolean {
  return name === HiveType.left_4 || name === HiveType.right_4;
}
