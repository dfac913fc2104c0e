import type { Node } from "../../../engine/core/Node";

/** The dog's dead look: the skeleton hides and the "die" picture shows. */
export function hurtDog(dog: Node): void {
  const spine = dog.getChildByName("spine");
  if (spine) spine.active = false;
  const die = dog.getChildByName("die");
  if (die) die.active = true;
}
