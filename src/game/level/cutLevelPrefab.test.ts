import { describe, expect, it } from "vitest";
import type { PrefabNodeJson } from "../../engine/assets/format";
import { buildHintPrefab, buildLevelPrefab } from "./cutLevelPrefab";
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

describe("the hint of a level that ships no picture", () => {
  it("is a still picture: no body or collider joins the level's world, and the strokes are numbered in order", () => {
    const level = parseLevelSource(
      {
        gid: -1,
        animal: "ape",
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
          {
            tag: 120,
            points: [
              [-20, 310],
              [20, 310],
              [20, 330],
              [-20, 330],
            ],
          },
        ],
        animals: [
          [-200, 0],
          [200, 0],
          [0, -200],
        ],
        solution: [
          { x1: -352, y1: -100, x2: 352, y2: -100 },
          { x1: 100, y1: 600, x2: 100, y2: -600 },
        ],
      },
      "-1.json",
    );
    const types: string[] = [];
    const names: string[] = [];
    const walk = (n: PrefabNodeJson) => {
      names.push(n.name ?? "");
      for (const c of n.components ?? []) types.push(c.type);
      for (const child of n.children ?? []) walk(child);
    };
    walk(buildHintPrefab(level));
    expect(types).not.toContain("RigidBody");
    expect(types).not.toContain("PolygonCollider");
    expect(types.filter((t) => t === "PatternPiece")).toHaveLength(2);
    expect(names.filter((n) => /^n\d$/.test(n))).toEqual(["n1", "n2"]);
  });
});
