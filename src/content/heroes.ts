import type { Game } from "../game";
import { Hero, type Effect } from "../entities/hero";
import { Sprites } from "../media/sprites";
import { Skill, Time, TriggerType } from "../types";
import { EagleKnightHealEvent } from "../views/events/EagleKnightHealEvent";
import { SummonEvent } from "../views/events/SummonEvent";
import { canLoseStats, stats } from "./items";

/** Turns until a summoned hero joins. */
export const SUMMON_TURNS = 4;
/** Turns until the eagle knight heals from 1 base energy. */
export const HEAL_TURNS = 6;

/** Schedules this very hero to join a few turns from now, if there is room and it is not back already. */
export function summon(game: Game, hero: Hero): void {
  const party = game.party;
  game.chain.futureEvent(new SummonEvent(game, hero), SUMMON_TURNS, () => party.canWelcome(hero));
}

const { PROWESS: P, ENDURANCE: E, STEALTH: S, DIPLOMACY: D } = Skill;
const NONE = [null, null] as const;
const SISTER = "summons her younger sister when she leaves the party";

/** The sisters form a chain: each one who leaves sends a new younger one. */
const sends =
  (younger: string): Effect =>
  (game, data) => {
    if (data.type === TriggerType.LEAVE_PARTY) summon(game, game.data.getNamedHero(younger));
  };

/** Every hero that can be drawn for a party or offered as a recruit, in table order. */
// prettier-ignore
export const roster: readonly ((game: Game) => Hero)[] = [
  (game) => new Hero(game, Sprites.CORN_WOMAN, "corn woman", "oneida", 6, 0, 0, 2, 1, NONE, SISTER, sends("squash lady")),
  (game) => new Hero(game, Sprites.SQUASH_LADY, "squash lady", "piscataway", 0, 6, 0, 2, 1, NONE, SISTER, sends("bean girl")),
  (game) => new Hero(game, Sprites.BEAN_GIRL, "bean girl", "narragansett", 0, 0, 6, 2, 1),
  (game) => new Hero(game, Sprites.MINDIMOOYENH, "mindimooyenh", "ojibwe", 3, 3, 0, 4, 2, [D, null]),
  (game) => new Hero(game, Sprites.GUECHA, "guecha", "muisca", 3, 0, 3, 4, 2, [P, null]),
  (game) => new Hero(game, Sprites.BIRD_CATCHER, "bird catcher", "taíno", 0, 3, 3, 4, 2, [S, null]),
  (game) => {
    const queen: Hero = new Hero(game, Sprites.BEAD_QUEEN, "bead queen", "diné", 2, 2, 2, 4, 4, [E, D],
      "+5% luck for each equipped item",
      (_, data) => stats(data, 0, 0, 0, 5 * queen.basket.itemCount));
    return queen;
  },
  (game) => new Hero(game, Sprites.HIGHLANDER, "highlander", "guachichil", 2, 2, 2, 4, 2, [P, S]),
  (game) => new Hero(game, Sprites.GUARDIAN, "guardian", "wampanoag", 3, 3, 0, 2, 2, [P, D],
    "+1 stats when you have no other party members",
    // Only the size counts, not whether he is that one member.
    (game, data) => {
      if (data.type === TriggerType.GET_STATS && game.party.size === 1) stats(data, 1, 1, 1);
    }),
  (game) => {
    const knight: Hero = new Hero(game, Sprites.EAGLE_KNIGHT, "eagle knight", "mexica", 3, 0, 3, 2, 2, [P, E],
      "will eventually heal from 1 base energy",
      // Every loss to 1 schedules its own heal; items that add energy move the point where it triggers.
      (game, data) => {
        if (data.type !== TriggerType.LOSE_ENERGY || knight.stats.energy !== 1) return;
        game.chain.futureEvent(new EagleKnightHealEvent(game, knight), HEAL_TURNS, () => game.party.contains(knight));
      });
    return knight;
  },
  (game) => new Hero(game, Sprites.MEDICINE_WOMAN, "medicine woman", "mapuche", 0, 3, 3, 2, 2, [E, D],
    "cannot lose any base luck",
    (_, data) => canLoseStats(data, true, true, true, false)),
  (game) => new Hero(game, Sprites.KAMAYUQ, "kamayuq", "quechua", 3, 0, 0, 2, 2, [P, S]),
  (game) => new Hero(game, Sprites.GOURD_ELDER, "gourd elder", "aymara", 0, 3, 0, 2, 2, [D, S]),
  (game) => new Hero(game, Sprites.HOOP_DANCER, "hoop dancer", "nehiyaw", 0, 0, 3, 2, 2, [E, S]),
  (game) => new Hero(game, Sprites.SWORD_HOLDER, "sword holder", "oceti sakowin", 6, 0, 0, 3, 1, [P, null]),
  (game) => new Hero(game, Sprites.TRACKER, "tracker", "inuit", 0, 6, 0, 3, 1, [E, null]),
  (game) => new Hero(game, Sprites.RUNNER, "runner", "ohkay owingeh", 0, 0, 6, 3, 1, [E, null]),
  (game) => {
    // Each join, the first included, strengthens this wanderer for good; a copy by name starts over.
    let joins = 0;
    return new Hero(game, Sprites.WANDERER, "wanderer", "omaha", 3, 0, 0, 3, 2, NONE,
      "+1 stats and +10% luck when she joins your party",
      (_, data) => {
        if (data.type === TriggerType.JOIN_PARTY) joins += 1;
        stats(data, joins, joins, joins, 10 * joins);
      });
  },
  (game) => new Hero(game, Sprites.MOON_PRIESTESS, "moon priestess", "itza", 0, 3, 0, 3, 2, NONE,
    "+1 stats at night",
    (game, data) => {
      if (data.type === TriggerType.GET_STATS && game.world.time === Time.NIGHT) stats(data, 1, 1, 1);
    }),
  (game) => {
    // The same object comes back, items and all; one who left fatigued has nothing to return with.
    const fisherman: Hero = new Hero(game, Sprites.FISHERMAN, "fisherman", "lummi", 0, 0, 3, 3, 2, NONE,
      "will eventually rejoin your party if he has leftover energy",
      (game, data) => {
        if (data.type === TriggerType.LEAVE_PARTY && fisherman.stats.energy > 0) summon(game, fisherman);
      });
    return fisherman;
  },
];

/** Hatches from an egg or is copied by name; never drawn at random. */
export const turtle = (game: Game): Hero =>
  new Hero(game, Sprites.TURTLE, "turtle", "four leggeds", 1, 1, 1, 2, 0);
