import { describe, expect, it } from "vitest";
import type { PrefabNodeJson } from "../../engine/assets/format";
import { buildLevelPrefab } from "./cutLevelPrefab";
import { type AnimalKind, parseLevelSource } from "./cutLevelSource";

function prefab(kinds?: AnimalKind[], animal: AnimalKind = "ape") {
  const level = parseLevelSource(
    {
      gid: -1,
      animal,
      ...(kinds ? { kinds } : {}),
      cutTotal: 2,
      pieces: [
        {
          tag: 1,
          points: [
            [-300, -300],
            [300, -300],
            [300, 300],
            [-300, 300],
          ],
        },
      ],
      animals: [
        [-200, 0],
        [0, 0],
        [200, 0],
      ],
    },
    "-1.json",
  );
  const root = buildLevelPrefab(level);
  const child = (name: string) => root.children!.find((c) => c.name === name)!;
  const text = (n: PrefabNodeJson) => (n.components![0]!.props as { string: string }).string;
  const script = root.components!.find((c) => c.type === "kestra_plom_level-8348")!.props as { animalName: string };
  return {
    title: text(child("Label Title")),
    total: text(child("Label Total")),
    animals: child("Node Animal").children!.map((a) => a.name),
    name: script.animalName,
  };
}

describe("a level prefab's animals", () => {
  it.each([
    ["apes", undefined, "ape", ["切割地面，分开猩猩", "猩猩", ["ape0", "ape1", "ape2"]]],
    ["pandas", ["panda", "panda", "panda"], "panda", ["切割地面，分开熊猫", "熊猫", ["panda0", "panda1", "panda2"]]],
    ["mixed", ["ape", "tiger", "panda"], "ape", ["切割地面，分开动物", "动物", ["ape0", "tiger1", "panda2"]]],
  ] as const)(
    "%s: task, loss-line name and animal nodes follow the kinds",
    (_n, kinds, animal, [title, name, animals]) => {
      const p = prefab(kinds ? [...kinds] : undefined, animal);
      expect([p.title, p.name, p.animals, p.total]).toEqual([title, name, animals, "次数：2/2"]);
    },
  );
});
