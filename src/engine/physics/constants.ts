/** Design units per metre: planck works in metres, the game in design units. */
export const PTM_RATIO = 32;

/** How a body moves: static never, kinematic by velocity or its node, dynamic under forces. */
export enum RigidBodyType {
  Static = 0,
  Kinematic = 1,
  Dynamic = 2,
}

/** What a ray cast reports. */
export enum RayCastType {
  /** The hit nearest to the start. */
  Closest = 0,
  /** Some hit, whichever is found first (cheapest). */
  Any = 1,
  /** The nearest hit of each collider. */
  AllClosest = 2,
  /** Every hit, in the order the world finds them. */
  All = 3,
}

/** Bits of PhysicsSystem.debugDrawFlags. */
export const DrawBits = {
  e_shapeBit: 0x1,
  e_jointBit: 0x2,
  e_aabbBit: 0x4,
  e_pairBit: 0x8,
  e_centerOfMassBit: 0x10,
} as const;
