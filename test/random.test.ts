/*
 * Fixes how Random turns draws into results, and how EnumsHelper names, picks and matches enum
 * values. script() supplies the draws in order, so a test depends on how many draws an operation
 * uses as well as on its arithmetic. Adding or dropping a draw shifts the values that later calls
 * receive.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EnumsHelper } from "../src/logic/enums";
import { Random } from "../src/logic/random";
import { Skill, Stats, Weather } from "../src/types";
import { script } from "./harness";

afterEach(() => vi.restoreAllMocks());

describe("Random", () => {
  it("maps one draw to each uniform operation", () => {
    // One number per call below, including max(0), which uses up its draw although the answer can
    // only be 0. passes needs a draw strictly below the chance, so 0.25 fails and 0.2499 succeeds.
    // For the element, 0.7 × 3 = 2.1 gives index 2.
    script([0.99, 0.5, 0.25, 0.2499, 0.7, 0.5]);
    expect(Random.max(1)).toBe(0);
    expect(Random.max(0)).toBe(0);
    expect(Random.passes(0.25)).toBe(false);
    expect(Random.passes(0.25)).toBe(true);
    expect(Random.element(["a", "b", "c"])).toBe("c");
    expect(Random.enum(Weather)).toBe(Weather.WIND);
  });

  // The draw is scaled by the total weight of 9 and "a" owns the part below 2: 0.2 gives 1.8,
  // still "a", while 0.23 gives 2.07 and so "b".
  it.each([
    [0.2, "a"],
    [0.23, "b"],
    [0.9999, "b"],
  ])("weighted over (2, a), (7, b) with draw %s gives %s", (draw, value) => {
    script([draw]);
    expect(
      Random.weighted([
        { weight: 2, value: "a" },
        { weight: 7, value: "b" },
      ]),
    ).toBe(value);
  });

  it("returns the last entry when every weight is 0, and never skips past it", () => {
    script([0.5]);
    expect(
      Random.weighted([
        { weight: 0, value: "a" },
        { weight: 0, value: "z" },
      ]),
    ).toBe("z");
  });

  it("refuses a list that does not add up to the given total, before drawing", () => {
    // The weights add up to 32, not 100. Watching next shows that a refused list uses no draw, so
    // the sequence for later calls is undisturbed.
    const next = vi.spyOn(Random, "next");
    expect(() =>
      Random.weighted(
        [
          { weight: 20, value: "a" },
          { weight: 12, value: "b" },
        ],
        100,
      ),
    ).toThrow("weighted list probabilities do not add up to 100");
    expect(next).not.toHaveBeenCalled();
  });
});

describe("EnumsHelper", () => {
  it("names rarities and stats, and draws stats through one uniform draw", () => {
    // displayRarity is handed to map detached from its class, so it must work without this.
    expect(EnumsHelper.rarities().map(EnumsHelper.displayRarity)).toEqual([
      "common",
      "uncommon",
      "rare",
      "legendary",
      "mythic",
    ]);
    expect(EnumsHelper.getStatName(Stats.WISDOM)).toBe("wisdom");
    script([0.999]);
    expect(EnumsHelper.getRandomStat()).toBe(Stats.DEXTERITY);
  });

  it("matches a skill in either slot and never an empty one", () => {
    const slots: [Skill | null, Skill | null] = [Skill.STEALTH, null];
    // All skills are tried against the pair, so a null slot that matched some skill would show up
    // as an extra entry.
    expect(EnumsHelper.skills().filter((s) => EnumsHelper.hasSkill(slots, s))).toEqual([Skill.STEALTH]);
  });
});
