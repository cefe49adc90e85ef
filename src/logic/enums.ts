/*
 * Turns rarity and stat numbers into words, lists rarities and skills, draws a random stat and
 * checks a pair of skill slots.
 */
import { Rarity, Skill, Stats } from "../types";
import { Random } from "./random";

/**
 * Looked up by enum number, so the words must stay in the order of `Rarity`'s values.
 */
const RARITY_NAMES = ["common", "uncommon", "rare", "legendary", "mythic"];
const STAT_NAMES = ["strength", "wisdom", "dexterity"];

export class EnumsHelper {
  static rarities(): Rarity[] {
    return [Rarity.COMMON, Rarity.UNCOMMON, Rarity.RARE, Rarity.LEGENDARY, Rarity.MYTHIC];
  }

  static displayRarity(rarity: Rarity): string {
    return RARITY_NAMES[rarity];
  }

  static getRandomStat(): Stats {
    // The bound hangs on DEXTERITY, so adding a stat numbered above it means changing this too.
    return Random.max(Stats.DEXTERITY + 1) as Stats;
  }

  static getStatName(stat: Stats): string {
    return STAT_NAMES[stat];
  }

  static skills(): Skill[] {
    return [Skill.PROWESS, Skill.ENDURANCE, Skill.STEALTH, Skill.DIPLOMACY];
  }

  static hasSkill(skills: readonly [Skill | null, Skill | null], skill: Skill): boolean {
    // Either slot will do; a null slot matches no skill.
    return skills[0] === skill || skills[1] === skill;
  }
}
