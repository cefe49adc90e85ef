/*
 * Checks the heroes and items of the game, both as data and as behaviour in play. Tables give the
 * expected values of the roster and catalogue by position, and the factories are called and
 * compared with them. Behaviour that takes time, such as summons, heals and reflections, is played
 * through real screens: road() builds a party on a quiet turn, turns() presses continue, and the
 * texts show on which turn something happened. Rolls are quiet unless a scheduled event is due,
 * and script() fixes the draws of Random where chance matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roster, summon, turtle } from "../src/content/heroes";
import { catalogue, REFLECTION_TURNS } from "../src/content/items";
import { Hero, type HeroStats, type TriggerData } from "../src/entities/hero";
import { Party } from "../src/entities/party";
import { Game, type WorldState } from "../src/game";
import { Layout } from "../src/layout";
import { EventChain, rollRow } from "../src/logic/chain";
import { DataManager } from "../src/logic/data";
import { Random } from "../src/logic/random";
import { GameAudio } from "../src/media/audio";
import { Graphics } from "../src/media/graphics";
import { HistoryManager } from "../src/media/history";
import { Sprites } from "../src/media/sprites";
import { Rarity, Skill, Time, TriggerType, Weather } from "../src/types";
import { EventView } from "../src/views/event";
import { EagleKnightHealEvent } from "../src/views/events/EagleKnightHealEvent";
import { FatigueEvent } from "../src/views/events/FatigueEvent";
import { GoldenMirrorEvent } from "../src/views/events/GoldenMirrorEvent";
import { eventItems, eventTables } from "../src/views/events/tables";
import type { View } from "../src/views/manager";

const QUIET = "the road goes on.";

/** A turn in which nothing happens, so scheduled events stand out. */
class QuietEvent extends EventView {
  getViews(): View[] {
    return [this.finale(Sprites.PRAIRIE, QUIET)];
  }
}

/**
 * Builds a game by hand whose normal table has a single row, the quiet event. That event must also
 * be listed as repeatable, or the rule against rolling a kind twice in a row would leave nothing
 * to roll on the second turn.
 */
function makeGame(): Game {
  const game = new Game(new Graphics(), new GameAudio(), new HistoryManager());
  game.data = new DataManager(game, eventItems);
  game.party = new Party(game);
  const quiet = [rollRow(1, QuietEvent)];
  game.chain = new EventChain(game, { ...eventTables, normal: quiet, repeatable: [QuietEvent] });
  // Effects that depend on time or weather start from day and sun, and outside a cave by day the
  // chain rolls from the quiet table alone.
  game.world = { weather: Weather.SUN, time: Time.DAY, cave: false };
  return game;
}

/** A game on its first quiet turn with these heroes, made by name, in the party. */
function road(...names: string[]): { game: Game; heroes: Hero[] } {
  const game = makeGame();
  const heroes = names.map((name) => game.data.getNamedHero(name));
  // Joining the party can itself change a hero, as with the wanderer, so heroes returned by road()
  // have already had their join effects.
  for (const hero of heroes) game.party.add(hero);
  // Clears the count of these first joins, so partyMembers later tells how many heroes joined
  // during the test.
  game.history.clear();
  const first = new QuietEvent(game);
  // The chain and the current screen must hold the same event before continue can be pressed.
  game.chain.events = [first];
  game.setEvent(first);
  return { game, heroes };
}

/** The words on screen, unwrapped. */
function seen(game: Game): string {
  return game.views.getView().text.split("\n").join(" ").trim();
}

/** Taps an option where the player sees it, and lets the fade run out. */
async function press(game: Game, label: string): Promise<void> {
  const actions = game.views.getView().actions;
  const index = [...actions.keys()].indexOf(label);
  // A missing label gives index -1, which would aim at no real option, so the helper stops and
  // lists what is on screen.
  if (index < 0) throw new Error(`no "${label}" on screen, only ${[...actions.keys()].join(", ")}`);
  const { x, y } = Layout.aim(actions.size, index);
  // An option needs both a press and a release at the same point.
  game.click(x, y, true);
  game.click(x, y, false);
  // The async form also lets promises settle between timers, so the new screen is in place when
  // this returns. It depends on the fake timers set before the test.
  await vi.runAllTimersAsync();
}

/** Moves on `n` times and returns what each new screen says. */
async function turns(game: Game, n: number): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < n; i++) {
    // The text is read after the press, so the screen showing before the first press is not in the
    // result: texts[3] is what the fourth continue led to.
    await press(game, "continue");
    texts.push(seen(game));
  }
  return texts;
}

function script(...values: number[]): void {
  vi.spyOn(Random, "next").mockImplementation(() => {
    const value = values.shift();
    // Running out of values is an error, so a roll the test did not expect makes it fail instead
    // of passing by luck. Comparing with undefined lets 0 be a valid draw. A later call of
    // script() replaces whatever values are left.
    if (value === undefined) throw new Error("unscripted draw");
    return value;
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One-letter names keep the table below at one row per hero.
 */
const { PROWESS: P, ENDURANCE: E, STEALTH: S, DIPLOMACY: D } = Skill;
const SISTER = "summons her younger sister when she leaves the party";

describe("Hero roster", () => {
  // name, sprite, people, str, wis, dex, energy, slots, skills, description
  // prettier-ignore
  const table: [string, Sprites, string, number, number, number, number, number, (Skill | null)[], string][] = [
    ["corn woman", Sprites.CORN_WOMAN, "oneida", 6, 0, 0, 2, 1, [null, null], SISTER],
    ["squash lady", Sprites.SQUASH_LADY, "piscataway", 0, 6, 0, 2, 1, [null, null], SISTER],
    ["bean girl", Sprites.BEAN_GIRL, "narragansett", 0, 0, 6, 2, 1, [null, null], "none"],
    ["mindimooyenh", Sprites.MINDIMOOYENH, "ojibwe", 3, 3, 0, 4, 2, [D, null], "none"],
    ["guecha", Sprites.GUECHA, "muisca", 3, 0, 3, 4, 2, [P, null], "none"],
    ["bird catcher", Sprites.BIRD_CATCHER, "taíno", 0, 3, 3, 4, 2, [S, null], "none"],
    ["bead queen", Sprites.BEAD_QUEEN, "diné", 2, 2, 2, 4, 4, [E, D], "+5% luck for each equipped item"],
    ["highlander", Sprites.HIGHLANDER, "guachichil", 2, 2, 2, 4, 2, [P, S], "none"],
    ["guardian", Sprites.GUARDIAN, "wampanoag", 3, 3, 0, 2, 2, [P, D], "+1 stats when you have no other party members"],
    ["eagle knight", Sprites.EAGLE_KNIGHT, "mexica", 3, 0, 3, 2, 2, [P, E], "will eventually heal from 1 base energy"],
    ["medicine woman", Sprites.MEDICINE_WOMAN, "mapuche", 0, 3, 3, 2, 2, [E, D], "cannot lose any base luck"],
    ["kamayuq", Sprites.KAMAYUQ, "quechua", 3, 0, 0, 2, 2, [P, S], "none"],
    ["gourd elder", Sprites.GOURD_ELDER, "aymara", 0, 3, 0, 2, 2, [D, S], "none"],
    ["hoop dancer", Sprites.HOOP_DANCER, "nehiyaw", 0, 0, 3, 2, 2, [E, S], "none"],
    ["sword holder", Sprites.SWORD_HOLDER, "oceti sakowin", 6, 0, 0, 3, 1, [P, null], "none"],
    ["tracker", Sprites.TRACKER, "inuit", 0, 6, 0, 3, 1, [E, null], "none"],
    ["runner", Sprites.RUNNER, "ohkay owingeh", 0, 0, 6, 3, 1, [E, null], "none"],
    ["wanderer", Sprites.WANDERER, "omaha", 3, 0, 0, 3, 2, [null, null], "+1 stats and +10% luck when she joins your party"],
    ["moon priestess", Sprites.MOON_PRIESTESS, "itza", 0, 3, 0, 3, 2, [null, null], "+1 stats at night"],
    ["fisherman", Sprites.FISHERMAN, "lummi", 0, 0, 3, 3, 2, [null, null], "will eventually rejoin your party if he has leftover energy"],
  ];

  // The row number starts at 1 for the test title, hence roster[i - 1] below; table and roster
  // must keep the same order.
  it.each(table.map((row, i) => [i + 1, ...row] as const))(
    "#%i %s",
    (i, name, sprite, people, str, wis, dex, energy, slots, skills, description) => {
      const game = makeGame();
      const hero = roster[i - 1](game);
      expect([hero.name, hero.sprite, hero.people, hero.description]).toEqual([
        name,
        sprite,
        people,
        description,
      ]);
      // Raw values are read here, before any bonus, and base luck is 5 for the whole roster.
      expect([hero.str, hero.wis, hero.dex, hero.luck, hero.energy]).toEqual([str, wis, dex, 5, energy]);
      expect([hero.basket.total, hero.basket.itemCount]).toEqual([slots, 0]);
      expect(hero.skills).toEqual(skills);
      // Ties text to behaviour: a hero described as "none" has no effect function, and one with a
      // description has one.
      expect(hero.effect === undefined).toBe(description === "none");
      // A factory must give a new hero at each call, or two games or two copies would share energy
      // and basket.
      expect(roster[i - 1](game)).not.toBe(hero);
    },
  );

  it("holds exactly these twenty, and the turtle apart from them", () => {
    const game = makeGame();
    // Order matters as well as content, because a random hero is picked by position in the roster.
    expect(roster.map((make) => make(game).name)).toEqual(table.map((row) => row[0]));
    // The turtle has no item slots at all, which later keeps it out of the search for free slots.
    const t = turtle(game);
    expect([t.name, t.sprite, t.people, t.description]).toEqual([
      "turtle",
      Sprites.TURTLE,
      "four leggeds",
      "none",
    ]);
    expect([t.str, t.wis, t.dex, t.luck, t.energy, t.basket.total]).toEqual([1, 1, 1, 5, 2, 0]);
    expect(t.skills).toEqual([null, null]);
  });

  // Reads the stats with bonuses applied, as opposed to the raw fields on the hero. Energy is left
  // out.
  const effective = (h: Hero): number[] => {
    const s = h.stats;
    return [s.str, s.wis, s.dex, s.luck];
  };

  it("gives the guardian +1 stats only while the party has exactly one member", () => {
    const { game, heroes } = road("guardian");
    // Raw 3, 3, 0 reads as 4, 4, 1 while he is alone, with luck untouched. The bonus is worked out
    // when stats are read, so it is gone once a second member joins.
    expect(effective(heroes[0])).toEqual([4, 4, 1, 5]);
    game.party.add(game.data.getNamedHero("runner"));
    expect(effective(heroes[0])).toEqual([3, 3, 0, 5]);
  });

  it("gives the bead queen 5% luck per item she carries", () => {
    const { game, heroes } = road("bead queen");
    const queen = heroes[0];
    expect(queen.stats.luck).toBe(5);
    // Four items at 5 each lift luck from 5 to 25. None of these foods changes luck itself, and
    // the second corn counts like the first.
    for (const name of ["corn", "squash", "beans", "corn"]) queen.basket.equip(game.data.getNamedItem(name));
    expect(queen.stats.luck).toBe(25);
  });

  it("strengthens a wanderer for good on every join, and each wanderer counts her own", () => {
    const { game, heroes } = road("wanderer");
    const first = heroes[0];
    // road() has already let her join once, so 3, 0, 0 with luck 5 has become 4, 1, 1 with luck
    // 15.
    expect(effective(first)).toEqual([4, 1, 1, 15]);
    game.party.remove(first);
    // Leaving takes nothing back, and joining again adds a further step: the gain belongs to the
    // hero, not to her place in the party.
    expect(effective(first)).toEqual([4, 1, 1, 15]);
    game.party.add(first);
    expect(effective(first)).toEqual([5, 2, 2, 25]);
    const second = game.data.getNamedHero("wanderer");
    // A new wanderer starts from the plain values, so the gains of the first one are not shared
    // through the roster.
    expect(effective(second)).toEqual([3, 0, 0, 5]);
    game.party.add(second);
    expect(effective(second)).toEqual([4, 1, 1, 15]);
    expect(effective(first)).toEqual([5, 2, 2, 25]);
  });

  it("gives the moon priestess +1 stats at night only", () => {
    const { game, heroes } = road("moon priestess");
    expect(effective(heroes[0])).toEqual([0, 3, 0, 5]);
    game.world.time = Time.NIGHT;
    // The same hero is read twice with only the world changed in between, so the bonus follows the
    // clock and is not stored on her.
    expect(effective(heroes[0])).toEqual([1, 4, 1, 5]);
  });

  // [what protects, the stat it protects]
  it.each([
    ["medicine woman", "luck"],
    ["condor feather", "str"],
    ["owl feather", "wis"],
    ["falcon feather", "dex"],
  ] as const)("%s refuses losses of %s only, and still takes a gain", (source, stat) => {
    const game = makeGame();
    // The medicine woman protects luck by her own effect; the other cases need a carrier, and the
    // highlander has 2 in each of the three stats and no effect of her own.
    const hero =
      source === "medicine woman" ? game.data.getNamedHero(source) : game.data.getNamedHero("highlander");
    if (source !== "medicine woman") hero.basket.equip(game.data.getNamedItem(source));
    // The values are copied before anything is written, since the hero herself changes below.
    const before: HeroStats = {
      str: hero.str,
      wis: hero.wis,
      dex: hero.dex,
      luck: hero.luck,
      energy: hero.energy,
    };
    // Each assignment is a loss of 1. The protected stat keeps its old value, and the others drop,
    // even below zero: the medicine woman's raw strength goes from 0 to -1.
    for (const key of ["str", "wis", "dex", "luck"] as const) hero[key] = hero[key] - 1;
    for (const key of ["str", "wis", "dex", "luck"] as const) {
      expect(hero[key], key).toBe(key === stat ? before[key] : before[key] - 1);
    }
    // The protection compares the new value with the old one, so a rise passes: protected luck
    // goes from 5 to 7.
    hero[stat] = before[stat] + 2;
    expect(hero[stat]).toBe(before[stat] + 2);
  });

  it("never lets a turtle carry anything", () => {
    const { game, heroes } = road("turtle", "bean girl");
    // With no slots the turtle is not counted as having an empty one. Once the bean girl's single
    // slot is filled, the party can pick up nothing.
    expect(game.party.emptyItemSlots()).toEqual([heroes[1]]);
    heroes[1].basket.equip(game.data.getNamedItem("corn"));
    expect(game.party.canPickupItems).toBe(false);
  });
});

describe("Summons", () => {
  // [who leaves, who joins four turns later]
  it.each([
    ["corn woman", "squash lady"],
    ["squash lady", "bean girl"],
    ["fisherman", "fisherman"],
  ])("a %s who leaves brings a %s four turns later", async (leaver, joiner) => {
    // Four members fill the party, so removing the first leaves exactly one place for whoever is
    // summoned.
    const { game, heroes } = road(leaver, "guecha", "runner", "tracker");
    const item = game.data.getNamedItem("corn");
    heroes[0].basket.equip(item);
    // An extra point of strength and the corn mark this very hero, so a returning one can be told
    // from a newly made one.
    heroes[0].str = heroes[0].str + 1;
    game.party.remove(heroes[0]);

    // The summon counts four turns from the removal: three quiet screens, then the join screen.
    expect(await turns(game, 4)).toEqual([QUIET, QUIET, QUIET, `${joiner} joins your party.`]);
    expect(game.views.getView().image).toBe(game.data.getNamedHero(joiner).sprite);
    // The hero joins on this press, not when the screen appears, and takes the last place.
    await press(game, "continue");
    const joined = game.party.members[3];
    expect(joined.name).toBe(joiner);
    expect(game.history.partyMembers).toBe(1);
    if (leaver === "fisherman") {
      // The very same fisherman, with what he had.
      expect(joined).toBe(heroes[0]);
      expect(joined.basket.toList()).toEqual([item]);
      expect(joined.dex).toBe(3);
      expect(joined.str).toBe(1);
    } else {
      // A sister is made anew by name, so the corn stays with the hero who left.
      expect(joined.basket.hasItems).toBe(false);
    }
    expect(seen(game)).toBe(QUIET);
  });

  it("drops a summon for good when the party is full as it falls due", async () => {
    const { game, heroes } = road("corn woman", "guecha", "runner", "tracker");
    game.party.remove(heroes[0]);
    // The place is taken before the summon falls due. The summon is then discarded rather than put
    // off, so six turns pass quietly and the queue ends empty.
    game.party.add(game.data.getNamedHero("kamayuq"));
    expect(await turns(game, 6)).toEqual(Array(6).fill(QUIET));
    expect(game.chain.futures).toEqual([]);
    expect(game.party.members.map((h) => h.name)).toEqual(["guecha", "runner", "tracker", "kamayuq"]);
  });

  it("never brings back a fisherman who left fatigued", async () => {
    const { game, heroes } = road("fisherman", "guecha");
    // Zero energy makes the next continue show the fatigue screen, which removes him. Unlike an
    // ordinary leave this schedules no return, and six further turns go past the turn on which he
    // would have come back.
    heroes[0].energy = 0;
    expect(await turns(game, 1)).toEqual(["fisherman is too fatigued to move on, and has left your party."]);
    expect(await turns(game, 6)).toEqual(Array(6).fill(QUIET));
    expect(game.party.members).toEqual([heroes[1]]);
  });

  it("lets a hero summoned twice for one turn join once, with two join screens", async () => {
    const { game, heroes } = road("fisherman", "guecha");
    game.party.remove(heroes[0]);
    // The removal has already scheduled his return, and this adds a second summon of the same hero
    // for the same turn.
    summon(game, heroes[0]);
    const joins = "fisherman joins your party.";
    // Both summons pass the check for a free place before either is carried out, so both screens
    // appear. The second continue finds him already in the party and adds nothing, which is why
    // the join count stays at 1.
    expect(await turns(game, 5)).toEqual([QUIET, QUIET, QUIET, joins, joins]);
    await press(game, "continue");
    expect(seen(game)).toBe(QUIET);
    expect(game.party.members).toEqual([heroes[1], heroes[0]]);
    expect(game.history.partyMembers).toBe(1);
  });

  // [free places when the two summons fall due, who has joined afterwards]
  it.each([
    [2, ["guecha", "runner", "squash lady", "fisherman"]],
    [1, ["guecha", "runner", "tracker", "squash lady"]],
  ])(
    "with %i free places, a corn woman's and a fisherman's summons fill what they can",
    async (free, after) => {
      const { game, heroes } = road("corn woman", "fisherman", "guecha", "runner");
      game.party.remove(heroes[0]);
      game.party.remove(heroes[1]);
      // The tracker takes one of the two places. There is still room when both summons fall due,
      // so both screens are shown, but the squash lady fills the last place and the fisherman is
      // not added.
      if (free === 1) game.party.add(game.data.getNamedHero("tracker"));
      expect(await turns(game, 5)).toEqual([
        QUIET,
        QUIET,
        QUIET,
        "squash lady joins your party.",
        "fisherman joins your party.",
      ]);
      await press(game, "continue");
      expect(seen(game)).toBe(QUIET);
      // The order of joining follows the order in which the two heroes left.
      expect(game.party.members.map((h) => h.name)).toEqual(after);
    },
  );
});

describe("Eagle knight", () => {
  // Counts heals still waiting in the queue, so it must be read before they fall due.
  const heals = (game: Game): number =>
    game.chain.futures.filter((future) => future.event instanceof EagleKnightHealEvent).length;

  // [raw energy before, item carried, raw energy written, heals scheduled]
  it.each([
    [2, undefined, 1, 1],
    [3, undefined, 1, 1],
    [3, undefined, 2, 0],
    [2, "gourd bottle", 1, 0],
    [1, "gourd bottle", 0, 1],
  ])("from energy %i with %s, a loss to %i schedules %i heals", (before, item, after, count) => {
    const { game, heroes } = road("eagle knight");
    const knight = heroes[0];
    // What counts is energy with the item included. With the bottle's +1, raw 1 reads as 2 and
    // schedules nothing, while raw 0 reads as 1 and schedules a heal.
    if (item) knight.basket.equip(game.data.getNamedItem(item));
    // Sets the starting energy and must schedule nothing itself. In the last row it is a loss from
    // 2 to 1, but the bottle keeps the total at 2.
    knight.energy = before;
    knight.energy = after;
    expect(heals(game)).toBe(count);
  });

  it("schedules a heal for every loss that leaves him at 1", () => {
    const { game, heroes } = road("eagle knight");
    const knight = heroes[0];
    // Goes 2 to 1, up to 3, and down to 1 again. The rise does not cancel the first heal, so two
    // are waiting.
    knight.energy = 1;
    knight.energy = 3;
    knight.energy = 1;
    expect(heals(game)).toBe(2);
  });

  it.each([
    ["stays", true],
    ["has left", false],
  ])("heals six turns later only if he %s", async (_, stays) => {
    // The second hero keeps the party from being empty when the knight leaves, since an empty
    // party would bring death instead of quiet turns.
    const { game, heroes } = road("eagle knight", "guecha");
    const knight = heroes[0];
    knight.energy = 1;
    if (!stays) game.party.remove(knight);
    const texts = await turns(game, 6);
    expect(texts.slice(0, 5)).toEqual(Array(5).fill(QUIET));
    // After he has left, the heal is dropped when it falls due: the sixth screen is quiet and his
    // energy is unchanged.
    if (!stays) {
      expect(texts[5]).toBe(QUIET);
      expect(knight.energy).toBe(1);
      return;
    }
    expect(texts[5]).toBe("eagle knight healed from low energy.");
    expect(game.views.getView().image).toBe(Sprites.EAGLE_KNIGHT);
    // The energy rises from 1 to 2 on this press, not when the screen is shown.
    await press(game, "continue");
    expect(knight.energy).toBe(2);
    expect(seen(game)).toBe(QUIET);
  });
});

describe("Item catalogue", () => {
  // In the order strength, wisdom, dexterity, luck, energy.
  type Delta = [number, number, number, number, number];
  // Stands for items that add nothing by day in sun: those tied to night or other weather, and
  // those that act on losses or on leaving.
  const none: Delta = [0, 0, 0, 0, 0];
  const { COMMON: C, UNCOMMON: U, RARE: R, LEGENDARY: L, MYTHIC: M } = Rarity;
  // The delta is each effect under GET_STATS by day in sun, on a bearer of raw 2, 3, 4, luck 5, energy 3.
  // prettier-ignore
  const table: [string, Sprites, Rarity, string, Delta][] = [
    ["corn", Sprites.CORN, C, "+1 strength", [1, 0, 0, 0, 0]],
    ["squash", Sprites.SQUASH, C, "+1 wisdom", [0, 1, 0, 0, 0]],
    ["beans", Sprites.BEANS, C, "+1 dexterity", [0, 0, 1, 0, 0]],
    ["turquoise bead", Sprites.TURQUOISE_BEAD, C, "+10% luck", [0, 0, 0, 10, 0]],
    ["gold bead", Sprites.GOLD_BEAD, C, "+1 energy during the day", [0, 0, 0, 0, 1]],
    ["silver bead", Sprites.SILVER_BEAD, C, "+1 energy at night", none],
    ["bad medicine", Sprites.BAD_MEDICINE, C, "-5% luck", [0, 0, 0, -5, 0]],
    ["gold ring", Sprites.GOLD_RING, U, "+2 strength\n-1 wisdom", [2, -1, 0, 0, 0]],
    ["corn soup", Sprites.CORN_SOUP, U, "+2 strength\n-1 dexterity", [2, 0, -1, 0, 0]],
    ["jade amulet", Sprites.JADE_AMULET, U, "+2 wisdom\n-1 strength", [-1, 2, 0, 0, 0]],
    ["squash soup", Sprites.SQUASH_SOUP, U, "+2 wisdom\n-1 dexterity", [0, 2, -1, 0, 0]],
    ["beaded moccasins", Sprites.BEADED_MOCCASINS, U, "+2 dexterity\n-1 strength", [-1, 0, 2, 0, 0]],
    ["bean soup", Sprites.BEAN_SOUP, U, "+2 dexterity\n-1 wisdom", [0, -1, 2, 0, 0]],
    ["gourd bottle", Sprites.GOURD_BOTTLE, U, "+1 energy", [0, 0, 0, 0, 1]],
    ["gold bracelet", Sprites.GOLD_BRACELET, U, "+25% luck during the day", [0, 0, 0, 25, 0]],
    ["silver bracelet", Sprites.SILVER_BRACELET, U, "+25% luck at night", none],
    ["cursed ring", Sprites.CURSED_RING, U, "-1 strength", [-1, 0, 0, 0, 0]],
    ["cursed amulet", Sprites.CURSED_AMULET, U, "-1 wisdom", [0, -1, 0, 0, 0]],
    ["cursed sandals", Sprites.CURSED_SANDALS, U, "-1 dexterity", [0, 0, -1, 0, 0]],
    ["macuahuitl", Sprites.MACUAHUITL, R, "+2 strength", [2, 0, 0, 0, 0]],
    ["quipu", Sprites.QUIPU, R, "+2 wisdom", [0, 2, 0, 0, 0]],
    ["mogollon", Sprites.MOGOLLON, R, "+2 dexterity", [0, 0, 2, 0, 0]],
    ["medicine bag", Sprites.MEDICINE_BAG, R, "+25% luck", [0, 0, 0, 25, 0]],
    ["pemmican", Sprites.PEMMICAN, R, "+2 energy", [0, 0, 0, 0, 2]],
    ["sunflower", Sprites.SUNFLOWER, R, "+1 str, wis and dex in sunny weather", [1, 1, 1, 0, 0]],
    ["paw paw", Sprites.PAW_PAW, R, "+1 str, wis and dex in rainy weather", none],
    ["pitaya", Sprites.PITAYA, R, "+1 str, wis and dex in windy weather", none],
    ["crowberries", Sprites.CROWBERRIES, R, "+1 str, wis and dex in snowy weather", none],
    ["passionflower tea", Sprites.PASSIONFLOWER_TEA, R, "-1 energy", [0, 0, 0, 0, -1]],
    ["condor feather", Sprites.CONDOR_FEATHER, L, "cannot lose any base strength", none],
    ["owl feather", Sprites.OWL_FEATHER, L, "cannot lose any base wisdom", none],
    ["falcon feather", Sprites.FALCON_FEATHER, L, "cannot lose any base dexterity", none],
    ["succotash", Sprites.SUCCOTASH, L, "+1 strength\n+1 wisdom\n+1 dexterity", [1, 1, 1, 0, 0]],
    ["eagle feather", Sprites.EAGLE_FEATHER, L, "+100% luck", [0, 0, 0, 100, 0]],
    ["golden mirror", Sprites.GOLDEN_MIRROR, M, "eventually summons a reflection of the bearer if they leave the party", none],
    ["deer totem", Sprites.DEER_TOTEM, M, "doubles the bearer's base energy", [0, 0, 0, 0, 3]],
    ["buffalo totem", Sprites.BUFFALO_TOTEM, M, "doubles the bearer's base strength", [2, 0, 0, 0, 0]],
    ["turtle totem", Sprites.TURTLE_TOTEM, M, "doubles the bearer's base wisdom", [0, 3, 0, 0, 0]],
    ["coyotl totem", Sprites.COYOTL_TOTEM, M, "doubles the bearer's base dexterity", [0, 0, 4, 0, 0]],
    ["turquoise ring", Sprites.TURQUOISE_RING, M, "+1 strength\n+1 wisdom\n+1 dexterity\n+100% luck\n+3 energy", [1, 1, 1, 100, 3]],
  ];
  // Items not named here must leave every loss allowed.
  const protects: Record<string, keyof HeroStats> = {
    "condor feather": "str",
    "owl feather": "wis",
    "falcon feather": "dex",
  };

  // Strength 2, wisdom 3 and dexterity 4 differ on purpose here: a totem that doubled the wrong
  // one would add the wrong amount.
  const bearer = (game: Game): Hero => new Hero(game, Sprites.GUECHA, "bearer", "p", 2, 3, 4, 3, 4);

  it.each(table.map((row, i) => [i + 1, ...row] as const))(
    "#%i %s",
    (i, name, sprite, rarity, description, delta) => {
      const game = makeGame();
      const item = catalogue[i - 1]();
      expect([item.name, item.sprite, item.rarity, item.description]).toEqual([
        name,
        sprite,
        rarity,
        description,
      ]);
      expect(catalogue[i - 1]()).not.toBe(item);

      // The item needs a bearer before its effect runs, because totems add the bearer's own base
      // value.
      bearer(game).basket.equip(item);
      // The effect adds to a record of zeros, so what remains is its own contribution. The buffalo
      // totem leaves strength 2 here, where the hero's stats would read 4.
      const stats: TriggerData = { type: TriggerType.GET_STATS, str: 0, wis: 0, dex: 0, luck: 0, energy: 0 };
      item.effect?.(game, stats);
      expect([stats.str, stats.wis, stats.dex, stats.luck, stats.energy]).toEqual(delta);

      // The question starts with every loss allowed, and an effect answers by switching a flag to
      // false.
      const loss: TriggerData = {
        type: TriggerType.LOSS_CHECK,
        str: true,
        wis: true,
        dex: true,
        luck: true,
        energy: true,
      };
      item.effect?.(game, loss);
      const { type: _, ...flags } = loss;
      // For an item outside protects the last spread is of false, which adds no key, so all five
      // flags are expected to stay true.
      expect(flags).toEqual({
        str: true,
        wis: true,
        dex: true,
        luck: true,
        energy: true,
        ...(name in protects && { [protects[name]]: false }),
      });
    },
  );

  it("holds the forty in rarity groups of 7, 12, 10, 5 and 6, with unique names", () => {
    const items = catalogue.map((make) => make());
    expect(items.map((item) => item.name)).toEqual(table.map((row) => row[0]));
    // Names must be unique because items are looked up by name, and a repeated one would hide
    // another item.
    expect(new Set(items.map((item) => item.name)).size).toBe(40);
    const counts = [C, U, R, L, M].map((r) => items.filter((item) => item.rarity === r).length);
    expect(counts).toEqual([7, 12, 10, 5, 6]);
  });

  // Two times and four kinds of weather give eight worlds; a gold bead works in four of them and a
  // sunflower in two.
  const worlds: WorldState[] = [Time.DAY, Time.NIGHT].flatMap((time) =>
    [Weather.SUN, Weather.RAIN, Weather.WIND, Weather.SNOW].map((weather) => ({
      time,
      weather,
      cave: false,
    })),
  );
  // [item, when it works, the stat it raises, by how much]
  it.each([
    ["gold bead", (w: WorldState) => w.time === Time.DAY, "energy", 1],
    ["silver bead", (w: WorldState) => w.time === Time.NIGHT, "energy", 1],
    ["gold bracelet", (w: WorldState) => w.time === Time.DAY, "luck", 25],
    ["silver bracelet", (w: WorldState) => w.time === Time.NIGHT, "luck", 25],
    ["sunflower", (w: WorldState) => w.weather === Weather.SUN, "dex", 1],
    ["paw paw", (w: WorldState) => w.weather === Weather.RAIN, "wis", 1],
    ["pitaya", (w: WorldState) => w.weather === Weather.WIND, "str", 1],
    ["crowberries", (w: WorldState) => w.weather === Weather.SNOW, "dex", 1],
  ] as const)(
    "%s switches on and off with the world, with no change to the item",
    (name, works, stat, amount) => {
      const game = makeGame();
      const hero = bearer(game);
      hero.basket.equip(game.data.getNamedItem(name));
      for (const world of worlds) {
        // Writes into the same world object while the hero keeps the same item, so a change in the
        // stat can come only from reading the world anew.
        Object.assign(game.world, world);
        // The expected value is the raw stat plus the bonus where it applies, and the message
        // names the world that failed.
        expect(hero.stats[stat], JSON.stringify(world)).toBe(hero[stat] + (works(world) ? amount : 0));
      }
    },
  );

  // [raw stats str, dex, energy; boost of strength; items; the stat read; its effective value]
  it.each([
    ["raw 5 doubled is clamped", [5, 3, 3], 0, ["buffalo totem"], "str", 9],
    ["raw 4 doubled", [4, 3, 3], 0, ["buffalo totem"], "str", 8],
    ["raw counts boosts", [4, 3, 3], 1, ["buffalo totem"], "str", 8],
    ["two totems triple", [2, 3, 3], 0, ["buffalo totem", "buffalo totem"], "str", 6],
    ["other items are not doubled", [2, 3, 3], 0, ["corn", "buffalo totem"], "str", 5],
    ["energy 0 stays 0", [3, 3, 0], 0, ["deer totem"], "energy", 0],
    ["energy 3 doubled", [3, 3, 3], 0, ["deer totem"], "energy", 6],
    ["dexterity doubled", [3, 4, 3], 0, ["coyotl totem"], "dex", 8],
  ] as const)("totem: %s", (_, [str, dex, energy], boost, items, stat, value) => {
    const game = makeGame();
    // Starts the hero lower by the boost, so the next line is a real gain: 3 becomes 4. A totem
    // then gives 8 and not 7, which shows that points gained later count as base.
    const hero = new Hero(game, Sprites.GUECHA, "bearer", "p", str - boost, 2, dex, energy, 2);
    hero.str = str;
    for (const name of items) hero.basket.equip(game.data.getNamedItem(name));
    // Totems add the raw value and do not multiply the sum. Two of them on 2 give 2 + 2 + 2 = 6,
    // and with corn 2 + 2 + 1 = 5, where doubling the total would give 6. Raw 5 would reach 10 and
    // is held at 9.
    expect(hero.stats[stat]).toBe(value);
  });

  it("doubles each totem's own bearer", () => {
    const game = makeGame();
    // Two copies of one totem are in play at once, on strength 2 and strength 4; each must read
    // the hero who carries it.
    const [weak, strong] = [bearer(game), new Hero(game, Sprites.GUECHA, "b", "p", 4, 0, 0, 3, 1)];
    weak.basket.equip(game.data.getNamedItem("buffalo totem"));
    strong.basket.equip(game.data.getNamedItem("buffalo totem"));
    expect([weak.stats.str, strong.stats.str]).toEqual([4, 8]);
  });

  it.each(["eagle feather", "turquoise ring"])("%s makes every luck roll pass", (name) => {
    const game = makeGame();
    const hero = bearer(game);
    hero.basket.equip(game.data.getNamedItem(name));
    // Base 5 and the item's 100 make 105, which is held at 100. Even a draw of 0.9999 then passes.
    expect(hero.stats.luck).toBe(100);
    script(0.9999);
    expect(hero.lucky()).toBe(true);
  });

  it("lets bad medicine take luck to 0 and passionflower tea fatigue a hero", () => {
    const { game, heroes } = road("bean girl", "guecha");
    heroes[0].basket.equip(game.data.getNamedItem("bad medicine"));
    expect(heroes[0].stats.luck).toBe(0);
    // Raw energy is 1 and the tea takes 1, so the total is 0. Fatigue goes by that total, although
    // the raw value is still above zero.
    heroes[1].energy = 1;
    heroes[1].basket.equip(game.data.getNamedItem("passionflower tea"));
    const next = game.chain.latest();
    expect(next).toBeInstanceOf(FatigueEvent);
    expect((next as FatigueEvent).hero).toBe(heroes[1]);
  });
});

describe("Golden mirror", () => {
  const reflected = "bean girl is summoned to your party by the magic of a golden mirror.";

  it("brings a fresh reflection of its bearer three turns after the bearer leaves", async () => {
    const { game, heroes } = road("bean girl", "guecha", "runner", "tracker");
    const mirror = game.data.getNamedItem("golden mirror");
    heroes[0].basket.equip(mirror);
    // Raised from 6 so that a copy of the leaving hero would show 8, while a newly made one shows
    // 6.
    heroes[0].dex = 8;
    game.party.remove(heroes[0]);

    // The mirror's screen comes on the last of REFLECTION_TURNS presses, and the ones before it
    // are quiet.
    expect(await turns(game, REFLECTION_TURNS)).toEqual([
      ...Array(REFLECTION_TURNS - 1).fill(QUIET),
      reflected,
    ]);
    expect(game.views.getView().image).toBe(Sprites.GOLDEN_MIRROR);
    await press(game, "continue");
    const reflection = game.party.members[3];
    expect(reflection.name).toBe("bean girl");
    expect(reflection).not.toBe(heroes[0]);
    // The reflection is built from the bearer's name alone: starting dexterity and an empty
    // basket. The mirror stays with the hero who left.
    expect([reflection.dex, reflection.basket.hasItems]).toEqual([6, false]);
    expect(heroes[0].basket.toList()).toEqual([mirror]);
    expect(game.history.partyMembers).toBe(1);
    expect(seen(game)).toBe(QUIET);
  });

  it("is dropped when the party is full as it falls due", async () => {
    const { game, heroes } = road("bean girl", "guecha", "runner", "tracker");
    heroes[0].basket.equip(game.data.getNamedItem("golden mirror"));
    game.party.remove(heroes[0]);
    // Fills the free place before the reflection falls due, so its condition fails and it leaves
    // the queue without a screen.
    game.party.add(game.data.getNamedHero("kamayuq"));
    expect(await turns(game, 4)).toEqual(Array(4).fill(QUIET));
    expect(game.chain.futures).toEqual([]);
  });

  it("adds nobody when the party has filled up between falling due and continue", async () => {
    const { game, heroes } = road("bean girl", "guecha", "runner", "tracker");
    heroes[0].basket.equip(game.data.getNamedItem("golden mirror"));
    game.party.remove(heroes[0]);
    expect(await turns(game, REFLECTION_TURNS)).toEqual([
      ...Array(REFLECTION_TURNS - 1).fill(QUIET),
      reflected,
    ]);
    const filler = game.data.getNamedHero("kamayuq");
    // The first check has passed, as the screen is already showing. Room is checked again on
    // continue, so a party filled in between does not grow to five.
    game.party.add(filler);
    await press(game, "continue");
    expect(game.party.members.map((h) => h.name)).toEqual(["guecha", "runner", "tracker", "kamayuq"]);
    expect(seen(game)).toBe(QUIET);
  });

  it("reflects the bearer of the copy that left, when the mirror was made by name", () => {
    const { game, heroes } = road("bean girl", "guecha");
    // Index 34 is the first mythic item, after 7 common, 12 uncommon, 10 rare and 5 legendary
    // ones.
    const original = catalogue[34]();
    heroes[0].basket.equip(original);
    const copy = game.data.getNamedItem("golden mirror");
    heroes[1].basket.equip(copy);
    game.party.remove(heroes[1]);
    const events = game.chain.futures.map((future) => future.event);
    expect(events).toHaveLength(1);
    // Two mirrors are carried, but just the one whose bearer left is queued, and the event points
    // to that very copy. An effect tied to another copy would name the wrong bearer.
    expect((events[0] as GoldenMirrorEvent).mirror).toBe(copy);
    expect(copy.bearer).toBe(heroes[1]);
  });
});

describe("DataManager", () => {
  it("indexes the roster by name and the catalogue by name and by rarity, in order", () => {
    const game = makeGame();
    const data = game.data;
    expect([...data.heroesByName.keys()]).toEqual(roster.map((make) => make(game).name));
    // The turtle is kept out of the index that lists the roster, though it can still be made by
    // name.
    expect(data.heroesByName.has("turtle")).toBe(false);
    expect([...data.itemsByName.keys()]).toEqual(catalogue.map((make) => make().name));
    for (const rarity of [Rarity.COMMON, Rarity.UNCOMMON, Rarity.RARE, Rarity.LEGENDARY, Rarity.MYTHIC]) {
      const names = data.itemsByRarity.get(rarity)!.map((make) => make().name);
      expect(names).toEqual(
        catalogue
          .map((make) => make())
          .filter((item) => item.rarity === rarity)
          .map((item) => item.name),
      );
    }
    // Filling the indexes and making samples must not count as collecting items or gaining
    // members.
    expect(game.history.itemsCollected + game.history.partyMembers).toBe(0);
  });

  it("draws heroes again until one is not excluded", () => {
    const data = makeGame().data;
    // corn woman, squash lady and bean girl are excluded; the fourth draw is the fisherman.
    script(0.5 / 20, 1.5 / 20, 2.5 / 20, 19.5 / 20);
    const hero = data.getRandomHero(["corn woman", "squash lady", "bean girl"]);
    expect(hero.name).toBe("fisherman");
    expect(Random.next).toHaveBeenCalledTimes(4);
    script(0);
    expect(data.getRandomHero().name).toBe("corn woman");
  });

  it("creates a new hero of every name, the turtle included, and refuses unknown names", () => {
    const data = makeGame().data;
    for (const name of [...data.heroesByName.keys(), "turtle"]) {
      const hero = data.getNamedHero(name);
      expect(hero.name).toBe(name);
      expect(data.getNamedHero(name)).not.toBe(hero);
    }
    const t = data.getNamedHero("turtle");
    expect([t.str, t.wis, t.dex, t.energy, t.basket.total]).toEqual([1, 1, 1, 2, 0]);
    // The error must contain the unknown name, so a misspelling can be found from the message.
    expect(() => data.getNamedHero("dragon")).toThrow(/dragon/);
  });

  // [floor, draws per rarity from a sweep over [0, 1): mythic, legendary, rare, uncommon, common]
  it.each([
    [Rarity.COMMON, [2, 7, 17, 27, 47]],
    [Rarity.UNCOMMON, [2, 7, 17, 27, 0]],
    [Rarity.RARE, [2, 7, 17, 0, 0]],
    [Rarity.LEGENDARY, [2, 7, 0, 0, 0]],
    [Rarity.MYTHIC, [2, 0, 0, 0, 0]],
  ])("draws items above floor %i in the weights %j", (floor, expected) => {
    const data = makeGame().data;
    // Raising the floor removes the lower rarities and keeps the other weights as they are, so the
    // total shrinks: 100 from common up, 53 from uncommon, 26 from rare.
    const total = expected.reduce((a, b) => a + b, 0);
    const counts = [0, 0, 0, 0, 0];
    for (let i = 0; i < total; i++) {
      // Takes the middle of each unit of weight, so a rarity of weight 7 is hit exactly seven
      // times. The second value, 0, picks the first item within the rarity.
      script((i + 0.5) / total, 0);
      // Turns a rarity into a column with mythic at 0 and common at 4, which relies on the
      // rarities being consecutive numbers.
      counts[Rarity.MYTHIC - data.getRandomItem(floor).rarity] += 1;
    }
    expect(counts).toEqual(expected);
  });

  it("picks uniformly within the drawn rarity, a new item each time", () => {
    const data = makeGame().data;
    // [rarity draw, item draw, item]
    const cases: [number, number, string][] = [
      [0, 0, "golden mirror"],
      [0.01, 0.99, "turquoise ring"],
      [0.99, 0.99, "bad medicine"],
      [0.99, 3.5 / 7, "turquoise bead"],
      [0.5, 11.5 / 12, "cursed sandals"],
    ];
    // The first draw runs from mythic down to common. At 0.5 it is 50 of 100, past 2, 9 and 26 but
    // below 53, so uncommon; then 11.5 / 12 picks the twelfth item there, the cursed sandals.
    for (const [rarity, pick, name] of cases) {
      script(rarity, pick);
      expect(data.getRandomItem().name).toBe(name);
    }
    // Two draws go to each item. Equal draws choose the same kind, yet the objects must be
    // separate, since an item remembers its bearer.
    script(0, 0, 0, 0);
    expect(data.getRandomItem()).not.toBe(data.getRandomItem());
  });

  it("creates catalogue items by name, a turquoise bead for the items only events create", () => {
    const data = makeGame().data;
    for (const name of data.itemsByName.keys()) expect(data.getNamedItem(name).name).toBe(name);
    // The two sets of names must not overlap, or a catalogue item could be confused with one that
    // falls back to a bead.
    expect(eventItems.filter((name) => data.itemsByName.has(name))).toEqual([]);
    for (const name of eventItems) {
      const bead = data.getNamedItem(name);
      expect([bead.name, bead.rarity, bead.description]).toEqual([
        "turquoise bead",
        Rarity.COMMON,
        "+10% luck",
      ]);
    }
    expect(data.getNamedItem("corn")).not.toBe(data.getNamedItem("corn"));
    // The fallback covers the listed event items alone; other unknown names are an error that
    // repeats the name.
    expect(() => data.getNamedItem("sword")).toThrow(/sword/);
  });

  it("gives each of the three spirits for a third of the draws, as a new record", () => {
    const data = makeGame().data;
    // Three equal parts: 0.34 x 3 is just past 1 and gives the second spirit, while 0.67 x 3 is
    // just past 2 and gives the third, as does 0.99.
    script(0, 0.34, 0.67, 0.99);
    const spirits = [
      data.getRandomSpirit(),
      data.getRandomSpirit(),
      data.getRandomSpirit(),
      data.getRandomSpirit(),
    ];
    expect(spirits).toEqual([
      { name: "bear", sprite: Sprites.BEAR },
      { name: "axolotl", sprite: Sprites.AXOLOTL },
      { name: "owl", sprite: Sprites.OWL },
      { name: "owl", sprite: Sprites.OWL },
    ]);
    // Both records are owls, so changing one shows that callers do not share a record.
    spirits[2].name = "changed";
    expect(spirits[3].name).toBe("owl");
  });
});
