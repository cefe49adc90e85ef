/*
 * Builds every item out of small effect closures, so an item's behaviour is put together from a
 * few helpers. A hero passes one mutable trigger object through the effects of its basket in equip
 * order and then through its own; each helper tests the tag, changes the fields it cares about and
 * returns nothing. Entries of the catalogue are factories rather than items, because an item
 * records its bearer and so has to be a fresh object each time. Totems and the mirror also refer
 * to themselves, so their effects are attached after construction.
 */
import type { Game } from "../game";
import type { Effect, Hero, TriggerData } from "../entities/hero";
import { Item } from "../entities/item";
import { Sprites } from "../media/sprites";
import { Rarity, Time, TriggerType, Weather } from "../types";
import { GoldenMirrorEvent } from "../views/events/GoldenMirrorEvent";

/** Adds to the bearer's stats while they are computed. */
export function stats(data: TriggerData, str = 0, wis = 0, dex = 0, luck = 0, energy = 0): void {
  // Effects run for every trigger, and plain bonuses call this without a test of their own. The
  // check drops the other triggers and narrows the union to the one whose fields are numbers.
  if (data.type !== TriggerType.GET_STATS) return;
  // Sums may leave the displayed range here, since the hero clamps only after the last effect.
  // With raw strength 0, a cursed ring (-1) and then a gold ring (+2) give 1; clamping in between
  // would give 2 and make equip order matter.
  data.str += str;
  data.wis += wis;
  data.dex += dex;
  data.luck += luck;
  data.energy += energy;
}

/** A false flag protects that stat against loss; a true one leaves the verdict of other effects. */
export function canLoseStats(
  data: TriggerData,
  str: boolean,
  wis: boolean,
  dex: boolean,
  luck: boolean,
): void {
  if (data.type !== TriggerType.LOSS_CHECK) return;
  // A flag can only go from true to false, so equip order does not matter: after a condor feather
  // clears strength, an owl feather's true leaves it cleared. Energy has no parameter, so this
  // helper never protects it.
  data.str &&= str;
  data.wis &&= wis;
  data.dex &&= dex;
  data.luck &&= luck;
}

/** Adds the raw value: the effective one would run this very pipeline again. */
export function doubleBaseStats(
  data: TriggerData,
  hero: Hero,
  str: boolean,
  wis: boolean,
  dex: boolean,
  energy: boolean,
): void {
  if (data.type !== TriggerType.GET_STATS) return;
  // The raw value includes lasting boosts but no item bonuses. Raw strength 3 with a buffalo totem
  // and a macuahuitl gives 3 + 3 + 2 = 8, not 10, and a second such totem adds another 3 instead
  // of doubling again.
  if (str) data.str += hero.str;
  if (wis) data.wis += hero.wis;
  if (dex) data.dex += hero.dex;
  if (energy) data.energy += hero.energy;
}

/**
 * The effect is created once and shared by all copies of the item, so it must keep no state of its
 * own; only the item object is new on each call.
 */
const item =
  (name: string, sprite: Sprites, rarity: Rarity, description: string, effect: Effect) => (): Item =>
    new Item(name, sprite, rarity, description, effect);

/** A plain bonus, whatever the world. */
const plus =
  (str: number, wis: number, dex: number, luck: number, energy: number): Effect =>
  (_, data) =>
    stats(data, str, wis, dex, luck, energy);

/** A bonus that holds only while the world agrees; the world is read on every computation. */
const when =
  (holds: (game: Game) => boolean, bonus: Effect): Effect =>
  (game, data) => {
    // The tag is tested first, so the world is not read for joins, leavings or loss checks.
    // Nothing is stored, so the bonus ends by itself when the condition does.
    if (data.type === TriggerType.GET_STATS && holds(game)) bonus(game, data);
  };

const byDay = (game: Game): boolean => game.world.time === Time.DAY;
const byNight = (game: Game): boolean => game.world.time === Time.NIGHT;
const inWeather =
  (weather: Weather) =>
  (game: Game): boolean =>
    game.world.weather === weather;

/**
 * The flags mean "may be lost", so the stat marked false is the protected one. A refused loss is
 * dropped whole: the hero keeps the old value.
 */
const protects =
  (str: boolean, wis: boolean, dex: boolean, luck: boolean): Effect =>
  (_, data) =>
    canLoseStats(data, str, wis, dex, luck);

/** Totems need their own item to find the bearer, so the effect is attached after creation. */
const totem =
  (
    name: string,
    sprite: Sprites,
    description: string,
    str: boolean,
    wis: boolean,
    dex: boolean,
    energy: boolean,
  ) =>
  (): Item => {
    // Created inside the factory so that each totem's effect closes over its own item and doubles
    // the stats of its own bearer.
    const totem = new Item(name, sprite, Rarity.MYTHIC, description);
    totem.effect = (_, data) => {
      // The bearer is unset until the first equip, which sets it before the item enters the
      // basket.
      if (totem.bearer) doubleBaseStats(data, totem.bearer, str, wis, dex, energy);
    };
    return totem;
  };

/** Turns until a reflection of the mirror's bearer answers its summons. */
export const REFLECTION_TURNS = 3;

const goldenMirror = (): Item => {
  const mirror = new Item(
    "golden mirror",
    Sprites.GOLDEN_MIRROR,
    Rarity.MYTHIC,
    "eventually summons a reflection of the bearer if they leave the party",
  );
  mirror.effect = (game, data) => {
    // Removing a member fires this while the leaver is still in the party; clearing the party for
    // a new run fires nothing, so no reflection is scheduled then.
    if (data.type !== TriggerType.LEAVE_PARTY) return;
    // The room test is passed as a function, not a value: at this moment the leaver still counts,
    // so a party of four would read as full.
    game.chain.futureEvent(new GoldenMirrorEvent(game, mirror), REFLECTION_TURNS, () => !game.party.isFull);
  };
  return mirror;
};

const { COMMON, UNCOMMON, RARE, LEGENDARY, MYTHIC } = Rarity;
/**
 * Shared by the four weather items and succotash, which works because the closure holds only its
 * fixed amounts.
 */
const allRound = plus(1, 1, 1, 0, 0);

/** Every item that can turn up at random, in the order of the per-rarity lists. */
// prettier-ignore
export const catalogue: readonly (() => Item)[] = [
  item("corn", Sprites.CORN, COMMON, "+1 strength", plus(1, 0, 0, 0, 0)),
  item("squash", Sprites.SQUASH, COMMON, "+1 wisdom", plus(0, 1, 0, 0, 0)),
  item("beans", Sprites.BEANS, COMMON, "+1 dexterity", plus(0, 0, 1, 0, 0)),
  item("turquoise bead", Sprites.TURQUOISE_BEAD, COMMON, "+10% luck", plus(0, 0, 0, 10, 0)),
  item("gold bead", Sprites.GOLD_BEAD, COMMON, "+1 energy during the day", when(byDay, plus(0, 0, 0, 0, 1))),
  item("silver bead", Sprites.SILVER_BEAD, COMMON, "+1 energy at night", when(byNight, plus(0, 0, 0, 0, 1))),
  item("bad medicine", Sprites.BAD_MEDICINE, COMMON, "-5% luck", plus(0, 0, 0, -5, 0)),
  item("gold ring", Sprites.GOLD_RING, UNCOMMON, "+2 strength\n-1 wisdom", plus(2, -1, 0, 0, 0)),
  item("corn soup", Sprites.CORN_SOUP, UNCOMMON, "+2 strength\n-1 dexterity", plus(2, 0, -1, 0, 0)),
  item("jade amulet", Sprites.JADE_AMULET, UNCOMMON, "+2 wisdom\n-1 strength", plus(-1, 2, 0, 0, 0)),
  item("squash soup", Sprites.SQUASH_SOUP, UNCOMMON, "+2 wisdom\n-1 dexterity", plus(0, 2, -1, 0, 0)),
  item("beaded moccasins", Sprites.BEADED_MOCCASINS, UNCOMMON, "+2 dexterity\n-1 strength", plus(-1, 0, 2, 0, 0)),
  item("bean soup", Sprites.BEAN_SOUP, UNCOMMON, "+2 dexterity\n-1 wisdom", plus(0, -1, 2, 0, 0)),
  item("gourd bottle", Sprites.GOURD_BOTTLE, UNCOMMON, "+1 energy", plus(0, 0, 0, 0, 1)),
  item("gold bracelet", Sprites.GOLD_BRACELET, UNCOMMON, "+25% luck during the day", when(byDay, plus(0, 0, 0, 25, 0))),
  item("silver bracelet", Sprites.SILVER_BRACELET, UNCOMMON, "+25% luck at night", when(byNight, plus(0, 0, 0, 25, 0))),
  item("cursed ring", Sprites.CURSED_RING, UNCOMMON, "-1 strength", plus(-1, 0, 0, 0, 0)),
  item("cursed amulet", Sprites.CURSED_AMULET, UNCOMMON, "-1 wisdom", plus(0, -1, 0, 0, 0)),
  item("cursed sandals", Sprites.CURSED_SANDALS, UNCOMMON, "-1 dexterity", plus(0, 0, -1, 0, 0)),
  item("macuahuitl", Sprites.MACUAHUITL, RARE, "+2 strength", plus(2, 0, 0, 0, 0)),
  item("quipu", Sprites.QUIPU, RARE, "+2 wisdom", plus(0, 2, 0, 0, 0)),
  item("mogollon", Sprites.MOGOLLON, RARE, "+2 dexterity", plus(0, 0, 2, 0, 0)),
  item("medicine bag", Sprites.MEDICINE_BAG, RARE, "+25% luck", plus(0, 0, 0, 25, 0)),
  item("pemmican", Sprites.PEMMICAN, RARE, "+2 energy", plus(0, 0, 0, 0, 2)),
  item("sunflower", Sprites.SUNFLOWER, RARE, "+1 str, wis and dex in sunny weather", when(inWeather(Weather.SUN), allRound)),
  item("paw paw", Sprites.PAW_PAW, RARE, "+1 str, wis and dex in rainy weather", when(inWeather(Weather.RAIN), allRound)),
  item("pitaya", Sprites.PITAYA, RARE, "+1 str, wis and dex in windy weather", when(inWeather(Weather.WIND), allRound)),
  item("crowberries", Sprites.CROWBERRIES, RARE, "+1 str, wis and dex in snowy weather", when(inWeather(Weather.SNOW), allRound)),
  item("passionflower tea", Sprites.PASSIONFLOWER_TEA, RARE, "-1 energy", plus(0, 0, 0, 0, -1)),
  item("condor feather", Sprites.CONDOR_FEATHER, LEGENDARY, "cannot lose any base strength", protects(false, true, true, true)),
  item("owl feather", Sprites.OWL_FEATHER, LEGENDARY, "cannot lose any base wisdom", protects(true, false, true, true)),
  item("falcon feather", Sprites.FALCON_FEATHER, LEGENDARY, "cannot lose any base dexterity", protects(true, true, false, true)),
  item("succotash", Sprites.SUCCOTASH, LEGENDARY, "+1 strength\n+1 wisdom\n+1 dexterity", allRound),
  item("eagle feather", Sprites.EAGLE_FEATHER, LEGENDARY, "+100% luck", plus(0, 0, 0, 100, 0)),
  goldenMirror,
  totem("deer totem", Sprites.DEER_TOTEM, "doubles the bearer's base energy", false, false, false, true),
  totem("buffalo totem", Sprites.BUFFALO_TOTEM, "doubles the bearer's base strength", true, false, false, false),
  totem("turtle totem", Sprites.TURTLE_TOTEM, "doubles the bearer's base wisdom", false, true, false, false),
  totem("coyotl totem", Sprites.COYOTL_TOTEM, "doubles the bearer's base dexterity", false, false, true, false),
  item("turquoise ring", Sprites.TURQUOISE_RING, MYTHIC, "+1 strength\n+1 wisdom\n+1 dexterity\n+100% luck\n+3 energy", plus(1, 1, 1, 100, 3)),
];
