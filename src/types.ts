/** Logical screen and text box geometry, in pixels or character cells. */
export const WIDTH = 124;
export const HEIGHT = 200;
export const PADDING = 2;
export const WGLYPH = 5;
export const HGLYPH = 8;
export const WTEXT = 120 / WGLYPH;
export const HTEXT = 96 / HGLYPH;

/** Turns between one change of the time of day and the next. */
export const DAY_NIGHT_CYCLE = 5;

export enum Stats {
  STRENGTH = 0,
  WISDOM = 1,
  DEXTERITY = 2,
}

/** The letter is what the player sees: the font draws it as the skill's mark. */
export enum Skill {
  PROWESS = "P",
  ENDURANCE = "E",
  STEALTH = "S",
  DIPLOMACY = "D",
}

export enum Rarity {
  COMMON = 0,
  UNCOMMON = 1,
  RARE = 2,
  LEGENDARY = 3,
  MYTHIC = 4,
}

export enum TriggerType {
  GET_STATS = "when you calculate a hero's stats",
  LOSS_CHECK = "determines if the hero can lose a particular stat",
  LEAVE_PARTY = "when a party member leaves",
  LOSE_ENERGY = "when a party member loses energy",
  JOIN_PARTY = "when a party member joins",
}

export enum Time {
  NIGHT = 0,
  DAY = 1,
}

export enum Weather {
  SUN = 0,
  RAIN = 1,
  WIND = 2,
  SNOW = 3,
}

export interface WeightedEntry<T> {
  weight: number;
  value: T;
}
