/*
 * Pins down the rules of heroes, items, baskets and parties by running the real classes against a
 * freshly built game. Small builders supply heroes and items whose effects log, change or veto the
 * trigger records passed to them, so a test can read both the outcome and the order of events.
 * Randomness is replaced by scripted draws where a result depends on it, and restored after each
 * test. Much of the checking concerns one split: raw values are stored as written, while effective
 * stats are worked out by passing a record through the effects and clamping it at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Hero, type Effect, type TriggerData } from "../src/entities/hero";
import { Item } from "../src/entities/item";
import { Party } from "../src/entities/party";
import { Game } from "../src/game";
import { EventChain } from "../src/logic/chain";
import { DataManager } from "../src/logic/data";
import { Random } from "../src/logic/random";
import { GameAudio } from "../src/media/audio";
import { Graphics } from "../src/media/graphics";
import { HistoryManager } from "../src/media/history";
import { Sprites } from "../src/media/sprites";
import { Rarity, Skill, Stats, Time, TriggerType, Weather } from "../src/types";
import { eventItems, eventTables } from "../src/views/events/tables";

function makeGame(): Game {
  // The game has to exist first, because the data manager, party and event chain each take it as
  // an argument; they are attached afterwards. A new history per call lets tests compare its
  // counters with exact totals.
  const game = new Game(new Graphics(), new GameAudio(), new HistoryManager());
  game.data = new DataManager(game, eventItems);
  game.party = new Party(game);
  game.chain = new EventChain(game, eventTables);
  // A fixed sunny daytime outside a cave is the baseline, so an effect that depends on the world
  // stays idle until a test changes it.
  game.world = { weather: Weather.SUN, time: Time.DAY, cave: false };
  return game;
}

/** Each call of `Random.next` takes the next value; running out is a fault of the test. */
function script(...values: number[]): void {
  // The closure shifts values off the one rest array, so the draws are used up in order across all
  // callers of `Random.next`, whichever object asks. The values are fractions from 0 up to 1,
  // before the caller scales them to a list or a percentage.
  vi.spyOn(Random, "next").mockImplementation(() => {
    const value = values.shift();
    if (value === undefined) throw new Error("unscripted draw");
    return value;
  });
}

afterEach(() => {
  // Puts the real `Random.next` back; otherwise a script used up by one test would make a later,
  // unscripted draw throw.
  vi.restoreAllMocks();
});

type Log = string[];

/** An effect that writes every trigger it sees into `log`, then runs `act` on it. */
function spy(log: Log, tag: string, act: (data: TriggerData) => void = () => {}): Effect {
  return (_, data) => {
    // Stat and loss triggers are logged by a readable word, the rest by their enum value, which is
    // why later expectations build strings such as `hero:${TriggerType.LOSE_ENERGY}`. The entry is
    // written before `act` runs, so it is kept even if `act` throws.
    log.push(
      `${tag}:${data.type === TriggerType.GET_STATS ? "stats" : data.type === TriggerType.LOSS_CHECK ? "loss" : data.type}`,
    );
    act(data);
  };
}

const thing = (name: string, effect?: Effect): Item =>
  new Item(name, Sprites.CORN, Rarity.COMMON, "", effect);

function hero(game: Game, str = 3, wis = 3, dex = 3, energy = 3, slots = 3, effect?: Effect): Hero {
  // The two `undefined` arguments leave skills and description at the constructor's defaults, so
  // that an effect can be passed in the last position.
  return new Hero(
    game,
    Sprites.GUECHA,
    "tester",
    "testers",
    str,
    wis,
    dex,
    energy,
    slots,
    undefined,
    undefined,
    effect,
  );
}

const protect =
  (stat: "str" | "wis" | "dex" | "luck" | "energy"): Effect =>
  (_, data) => {
    // Setting the flag to false vetoes the loss. The type check matters because an effect is
    // called for other triggers too, and in a GET_STATS record the same key holds a number.
    if (data.type === TriggerType.LOSS_CHECK) data[stat] = false;
  };

const add =
  (stat: "str" | "wis" | "dex" | "luck" | "energy", amount: number): Effect =>
  (_, data) => {
    // Changes the shared record in place instead of returning a value, so the amounts of several
    // effects add up.
    if (data.type === TriggerType.GET_STATS) data[stat] += amount;
  };

describe("Hero stats", () => {
  it("starts from the constructor's values, luck 5 and the defaults", () => {
    const game = makeGame();
    const h = new Hero(game, Sprites.RUNNER, "runner", "ohkay owingeh", 1, 2, 3, 4, 2);
    expect([h.str, h.wis, h.dex, h.luck, h.energy]).toEqual([1, 2, 3, 5, 4]);
    expect(h.stats).toEqual({ str: 1, wis: 2, dex: 3, luck: 5, energy: 4 });
    expect(h.skills).toEqual([null, null]);
    expect(h.description).toBe("none");
    expect(h.basket.total).toBe(2);
    expect(h.basket.bearer).toBe(h);
  });

  it("gives every hero its own skill pair, even when built from one array", () => {
    const game = makeGame();
    const pair = [Skill.PROWESS, null] as const;
    const a = new Hero(game, Sprites.GUECHA, "a", "p", 1, 1, 1, 1, 1, pair);
    const b = new Hero(game, Sprites.GUECHA, "b", "p", 1, 1, 1, 1, 1, pair);
    // Writing through `a` would show up in `b` if the constructor had kept the array it was given
    // instead of copying it.
    a.skills[1] = Skill.STEALTH;
    expect(b.skills).toEqual([Skill.PROWESS, null]);
  });

  // [base strength, values written in turn, raw after, effective after]
  it.each([
    [9, [10], 10, 9],
    [9, [10, 9], 9, 9],
    [0, [-1], -1, 0],
    [0, [-1, 0], 0, 0],
    [4, [20], 20, 9],
  ])("keeps raw strength unclamped and shows it clamped (base %i, writes %j)", (base, writes, raw, shown) => {
    const h = hero(makeGame(), base);
    // Goes through the setter once per value. For base 4 and a write of 20 the field must read 20
    // while `stats` shows 9; a setter that clamped would lose the excess.
    for (const value of writes) h.str = value;
    expect(h.str).toBe(raw);
    expect(h.stats.str).toBe(shown);
  });

  it("clamps every effective stat to its range", () => {
    const game = makeGame();
    // The effect overwrites the whole record, so only a clamp applied after the effects can bring
    // it into range: 0 to 9 for the attributes, 0 to 100 for luck and 0 to 10 for energy.
    const high = hero(game, 3, 3, 3, 3, 0, (_, d) => {
      if (d.type === TriggerType.GET_STATS)
        Object.assign(d, { str: 12, wis: 10, dex: 99, luck: 140, energy: 11 });
    });
    const low = hero(game, 3, 3, 3, 3, 0, (_, d) => {
      if (d.type === TriggerType.GET_STATS)
        Object.assign(d, { str: -1, wis: -5, dex: -9, luck: -20, energy: -3 });
    });
    expect(high.stats).toEqual({ str: 9, wis: 9, dex: 9, luck: 100, energy: 10 });
    expect(low.stats).toEqual({ str: 0, wis: 0, dex: 0, luck: 0, energy: 0 });
  });

  it("runs item effects in basket order, then the hero's, on one record that adds up", () => {
    const game = makeGame();
    const log: Log = [];
    const seen: number[] = [];
    const h = hero(
      game,
      2,
      3,
      3,
      3,
      3,
      spy(log, "hero", (d) => d.type === TriggerType.GET_STATS && seen.push(d.str)),
    );
    h.basket.equip(
      thing(
        "b",
        spy(log, "b", (d) => d.type === TriggerType.GET_STATS && seen.push((d.str += 1))),
      ),
    );
    h.basket.equip(thing("plain"));
    h.basket.equip(
      thing(
        "a",
        spy(log, "a", (d) => d.type === TriggerType.GET_STATS && seen.push((d.str += 2))),
      ),
    );
    expect(h.stats.str).toBe(5);
    expect(log).toEqual(["b:stats", "a:stats", "hero:stats"]);
    // Base strength is 2: "b" makes it 3, "a" makes it 5, and the hero's own effect, coming last,
    // sees 5. An effect given a record of its own would start from 2 again.
    expect(seen).toEqual([3, 5, 5]);
  });

  it("recomputes on every read, so a change of the world shows at once", () => {
    const game = makeGame();
    const h = hero(game, 3, 3, 3, 3, 1);
    h.basket.equip(thing("moon", (g, d) => g.world.time === Time.NIGHT && add("str", 2)(g, d)));
    expect(h.stats.str).toBe(3);
    // Nothing on the hero is touched between the two reads, so a cached result would still say 3
    // here.
    game.world.time = Time.NIGHT;
    expect(h.stats.str).toBe(5);
  });

  it("walks a copy of the basket, so an effect that unequips does not skip the next item", () => {
    const game = makeGame();
    const log: Log = [];
    const h = hero(game);
    const first: Item = thing("first", (_, d) => {
      log.push("first");
      // On a live array, removing "first" would move "second" to index 0 while the loop went on to
      // index 1, and "second" would never run. The exact log also shows that equipping by itself
      // runs no effects.
      if (d.type === TriggerType.JOIN_PARTY) h.basket.unequip(first);
    });
    h.basket.equip(first);
    h.basket.equip(thing("second", () => log.push("second")));
    h.activate({ type: TriggerType.JOIN_PARTY });
    expect(log).toEqual(["first", "second"]);
    expect(h.basket.itemCount).toBe(1);
  });

  it("maps each attribute to its effective value in getStat", () => {
    const game = makeGame();
    const h = hero(game, 1, 2, 3, 3, 1);
    h.basket.equip(thing("ring", add("wis", 4)));
    // Wisdom is 2 raw plus 4 from the ring, so 6 proves that `getStat` reads the effective value
    // and not the field.
    expect([Stats.STRENGTH, Stats.WISDOM, Stats.DEXTERITY].map((s) => h.getStat(s))).toEqual([1, 6, 3]);
  });
});

describe("Hero writes", () => {
  it("refuses a protected loss silently but takes gains, and refresh brings only losses back up", () => {
    const game = makeGame();
    const log: Log = [];
    const h = hero(game, 4, 4, 4, 3, 1, spy(log, "hero"));
    h.basket.equip(thing("feather", protect("str")));

    h.str = 2;
    expect(h.str).toBe(4);
    h.str = 6;
    expect(h.str).toBe(6);
    // Raw strength is 6 over a base of 4, so refreshing means writing a lower value. That counts
    // as a loss, and the feather vetoes it like any other.
    h.refresh(Stats.STRENGTH);
    expect(h.str).toBe(6);
    h.wis = 1;
    expect(h.wis).toBe(1);
    // Here the raw value 1 is below the base 4, so the refresh is a gain and goes through without
    // a loss check.
    h.refresh(Stats.WISDOM);
    expect(h.wis).toBe(4);
    // Only the two losses (str 2, wis 1) and the raised refresh asked; gains never do.
    expect(log.filter((e) => e === "hero:loss")).toHaveLength(3);
  });

  it("judges gain or loss against the raw value, which may be negative", () => {
    const h = hero(makeGame(), 0, 0, 0, 3, 1);
    h.basket.equip(thing("charm", protect("luck")));
    h.luck = -3; // refused: a loss
    expect(h.luck).toBe(5);
    const free = hero(makeGame());
    free.luck = -3;
    // The charm is equipped only after luck has dropped to -3, since it would have refused that
    // write.
    free.basket.equip(thing("charm", protect("luck")));
    free.luck = 0; // from -3 to 0 is a gain
    expect(free.luck).toBe(0);
  });

  it("raises one random attribute by one", () => {
    const h = hero(makeGame(), 1, 2, 3);
    script(0.7); // the third of three
    h.empowerRandom();
    expect([h.str, h.wis, h.dex]).toEqual([1, 2, 4]);
  });

  // [case, raw energy before (base 3), the write, raw energy after, LOSE_ENERGY triggers]
  it.each([
    ["a loss", 3, (h: Hero) => (h.energy = 2), 2, 1],
    ["a loss of any size", 3, (h: Hero) => (h.energy = -100), -100, 1],
    ["the same value", 3, (h: Hero) => (h.energy = 3), 3, 0],
    ["a gain", 3, (h: Hero) => (h.energy = 5), 5, 0],
    ["refresh from above base", 5, (h: Hero) => h.refreshEnergy(), 3, 1],
    ["refresh from below base", 1, (h: Hero) => h.refreshEnergy(), 3, 0],
  ])("energy: %s", (_, before, write, after, fired) => {
    const game = makeGame();
    const log: Log = [];
    const h = hero(game, 3, 3, 3, 3, 1, spy(log, "hero"));
    h.energy = before;
    // Setting up the starting energy can itself be a loss, as in the row that goes from 3 to 1, so
    // the log is emptied before the write under test.
    log.length = 0;
    write(h);
    expect(h.energy).toBe(after);
    // One LOSE_ENERGY is expected per lowering write, not per point lost: going from 3 to -100
    // fires once. A refresh from 5 down to 3 counts as a loss too. The filter leaves out the
    // loss-check entries that such writes also log.
    expect(log.filter((e) => e === `hero:${TriggerType.LOSE_ENERGY}`)).toHaveLength(fired);
  });

  it("passes the lowered energy to LOSE_ENERGY effects, and fires nothing when energy is protected", () => {
    const game = makeGame();
    const seen: number[] = [];
    const h: Hero = hero(
      game,
      3,
      3,
      3,
      3,
      1,
      (_, d) => d.type === TriggerType.LOSE_ENERGY && seen.push(h.energy),
    );
    h.energy = 1;
    // The effect reads `h.energy` from the hero, so seeing 1 instead of 3 shows that the new value
    // is stored before the trigger fires.
    expect(seen).toEqual([1]);
    h.basket.equip(thing("shield", protect("energy")));
    h.energy = 0;
    expect([h.energy, seen]).toEqual([1, [1]]);
  });

  it("shows 0 for energy below zero, and an energy item can keep it above", () => {
    const game = makeGame();
    const h = hero(game, 3, 3, 3, 2, 1);
    h.energy = -1;
    expect(h.stats.energy).toBe(0);
    h.basket.equip(thing("gourd", add("energy", 2)));
    // The clamp comes after the effects: -1 + 2 gives 1. Clamping the raw value to 0 first would
    // give 2.
    expect(h.stats.energy).toBe(1);
  });
});

describe("Hero luck roll", () => {
  // [effective luck, draw, passes]
  it.each([
    [0, 0, false],
    [100, 0.9999, true],
    [50, 0.49, true],
    [50, 0.5, false],
  ])("luck %i with draw %f passes: %s", (luck, draw, passes) => {
    // Base luck is 5, so adding `luck - 5` makes the effective luck equal the number in the row;
    // for 0 the effect adds -5.
    const h = hero(makeGame(), 3, 3, 3, 3, 0, add("luck", luck - 5));
    script(draw);
    // The comparison is strict: a draw of 0.5 against luck 50 fails while 0.49 passes. That is
    // what makes luck 0 fail even on a draw of 0, and luck 100 pass on 0.9999.
    expect(h.lucky()).toBe(passes);
  });
});

describe("Hero card", () => {
  it("lays out the six lines with tabs for blanks that never break", () => {
    const game = makeGame();
    const h = new Hero(
      game,
      Sprites.HIGHLANDER,
      "highlander",
      "guachichil",
      2,
      3,
      4,
      3,
      3,
      [Skill.PROWESS, Skill.STEALTH],
      "none",
    );
    h.basket.equip(thing("corn", add("str", 1)));
    h.basket.equip(thing("x"));
    // The hearts are padded on the left to 14 columns, here 11 tabs and 3 hearts. Strength shows 3
    // because the corn adds 1 to the raw 2, and the basket count is items held over capacity.
    expect(h.descriptionText()).toBe(
      "highlander\nguachichil\n2/3\titems\t" +
        "\t".repeat(11) +
        "HHH\nstats:\t3\tstr/3\twis/4\tdex\nskills:\tP\tS\neffect:none",
    );
  });

  // [raw energy, hearts field]
  it.each([
    [0, "\t".repeat(14)],
    [-4, "\t".repeat(14)],
    [12, "\t".repeat(4) + "H".repeat(10)],
  ])("fills the hearts field of 14 for raw energy %i", (energy, hearts) => {
    const h = hero(makeGame(), 3, 3, 3, energy, 0);
    const line = h.descriptionText().split("\n")[2];
    expect(line).toBe(`0/0\titems\t${hearts}`);
    // The prefix `0/0`, tab, `items`, tab takes 10 columns and the hearts field 14. Raw energy 12
    // is cut to 10 hearts with 4 tabs, so the width holds outside the normal range as well.
    expect(line).toHaveLength(24);
  });

  it.each([
    [[null, null], "skills: none"],
    [[Skill.DIPLOMACY, null], "skills:\tD"],
    [[Skill.ENDURANCE, Skill.DIPLOMACY], "skills:\tE\tD"],
  ] as const)("shows skills %j as %j", (skills, text) => {
    const h = new Hero(makeGame(), Sprites.GUECHA, "g", "p", 1, 1, 1, 1, 1, skills, "lucky");
    const lines = h.descriptionText().split("\n");
    expect(lines[4]).toBe(text);
    expect(lines[5]).toBe("effect:lucky");
  });

  it("shows effective attributes, so the stats line stays 24 columns wide", () => {
    const h = hero(makeGame(), 12, -2, 5, 3, 1);
    // Raw 12 and -2 appear as 9 and 0. Each clamped attribute is a single digit, which keeps the
    // line at 24 columns; the raw values would make it longer.
    expect(h.descriptionText().split("\n")[3]).toBe("stats:\t9\tstr/0\twis/5\tdex");
  });
});

describe("Item", () => {
  it("shows its name, rarity and description", () => {
    const item = new Item("gold ring", Sprites.GOLD_RING, Rarity.LEGENDARY, "+2 strength\n-1 wisdom");
    expect(item.descriptionText()).toBe("gold ring\nlegendary\n+2 strength\n-1 wisdom");
    expect(item.bearer).toBeUndefined();
  });
});

describe("Basket", () => {
  it.each([0, 1, 3])("fills up to capacity %i, then refuses with nothing changed", (total) => {
    const game = makeGame();
    const h = hero(game, 3, 3, 3, 3, total);
    // With capacity 0 the loop does not run, so the first equip is already the one refused.
    for (let i = 0; i < total; i++) h.basket.equip(thing(`item ${i}`));
    expect(game.history.itemsCollected).toBe(total);
    expect(h.basket.hasSpace).toBe(false);
    const extra = thing("extra");
    expect(() => h.basket.equip(extra)).toThrow(new Error("Item equip overflow"));
    expect(game.history.itemsCollected).toBe(total);
    expect(h.basket.itemCount).toBe(total);
    // The space check has to come before the counter and the bearer are written, or a refused item
    // would still count as collected and point to a hero who does not hold it.
    expect(extra.bearer).toBeUndefined();
  });

  it("names the bearer on equip and keeps it after unequip; removes by identity, keeping order", () => {
    const game = makeGame();
    const h = hero(game);
    const [a, b, c] = [thing("bead"), thing("bead"), thing("bead")];
    for (const item of [a, b, c]) h.basket.equip(item);
    expect(b.bearer).toBe(h);
    h.basket.unequip(b);
    expect(h.basket.toList()).toEqual([a, c]);
    // The three beads have equal contents, so `toEqual` could not tell whether `b` or `c` was left
    // in the list. The identity check can.
    expect(h.basket.toList()[1]).toBe(c);
    expect(h.basket.contains(b)).toBe(false);
    expect(b.bearer).toBe(h);
    expect(() => h.basket.unequip(b)).toThrow(new Error("Item equip underflow"));
    expect(h.basket.toList()).toEqual([a, c]);
  });

  it("hands out a copy, so unequipping while walking it visits every item", () => {
    const h = hero(makeGame());
    for (const name of ["x", "y", "z"]) h.basket.equip(thing(name));
    const visited: string[] = [];
    // Walking the live array would visit "x", shift "y" into its place and go on to "z", skipping
    // "y".
    for (const item of h.basket.toList()) {
      visited.push(item.name);
      h.basket.unequip(item);
    }
    expect(visited).toEqual(["x", "y", "z"]);
    expect(h.basket.hasItems).toBe(false);
  });
});

describe("Party", () => {
  function party(game: Game, n: number, effect?: (name: string) => Effect): Hero[] {
    const heroes = Array.from(
      { length: n },
      (_, i) =>
        new Hero(game, Sprites.GUECHA, `h${i}`, "p", 1, 1, 1, 2, 1, undefined, undefined, effect?.(`h${i}`)),
    );
    // Joining fires JOIN_PARTY on the hero's effect and raises the history count, so tests that
    // log triggers empty their log after calling this helper.
    for (const h of heroes) game.party.add(h);
    return heroes;
  }

  it("counts every join and fires JOIN_PARTY once the hero is a member", () => {
    const game = makeGame();
    const inParty: boolean[] = [];
    const h: Hero = hero(
      game,
      3,
      3,
      3,
      3,
      1,
      (g, d) => d.type === TriggerType.JOIN_PARTY && inParty.push(g.party.contains(h)),
    );
    game.party.add(h);
    expect(inParty).toEqual([true]);
    expect(game.history.partyMembers).toBe(1);
  });

  it("refuses a fifth member before counting or firing anything", () => {
    const game = makeGame();
    const log: Log = [];
    const members = party(game, 4);
    expect(game.party.isFull).toBe(true);
    const fifth = hero(game, 3, 3, 3, 3, 1, spy(log, "fifth"));
    expect(() => game.party.add(fifth)).toThrow(new Error("Cannot have more than 4 members in your party"));
    expect(game.party.members).toEqual(members);
    expect(game.history.partyMembers).toBe(4);
    // The empty log shows that the size check precedes JOIN_PARTY, and the unchanged count of 4
    // shows that it precedes the history as well.
    expect(log).toEqual([]);
  });

  it("fires LEAVE_PARTY while the leaver is still a member and keeps the others' order", () => {
    const game = makeGame();
    const seen: [string, boolean][] = [];
    const members: Hero[] = party(game, 3, (name) => (g, d) => {
      // The type has to be tested before `members` is touched: the helper adds the heroes, firing
      // JOIN_PARTY, while `members` is still being initialized, and reading it then would throw.
      // Since all three heroes carry this effect, the single entry also shows that only the leaver
      // is triggered.
      if (d.type === TriggerType.LEAVE_PARTY) seen.push([name, g.party.contains(members[1])]);
    });
    game.party.remove(members[1]);
    expect(seen).toEqual([["h1", true]]);
    expect(game.party.members).toEqual([members[0], members[2]]);
    expect(game.party.isFull).toBe(false);
  });

  it("refuses to remove a non-member by name, firing nothing", () => {
    const game = makeGame();
    const log: Log = [];
    party(game, 2);
    const stranger = new Hero(
      game,
      Sprites.TURTLE,
      "turtle",
      "four leggeds",
      1,
      1,
      1,
      2,
      0,
      undefined,
      undefined,
      spy(log, "t"),
    );
    expect(() => game.party.remove(stranger)).toThrow(
      new Error("turtle is not in your party and therefore cannot be removed"),
    );
    expect(game.party.size).toBe(2);
    expect(log).toEqual([]);
  });

  it("removes the first occurrence of an object that stands twice", () => {
    const game = makeGame();
    const [a, b] = [hero(game), hero(game)];
    for (const h of [a, b, a]) game.party.add(h);
    game.party.remove(a);
    expect(game.party.members).toEqual([b, a]);
    // Both heroes are built from the same values, so list equality alone might accept the wrong
    // order; this compares the object itself.
    expect(game.party.get(0)).toBe(b);
  });

  it("clears without triggers; a former member added again joins and counts again", () => {
    const game = makeGame();
    const log: Log = [];
    const members = party(game, 3, (name) => spy(log, name));
    log.length = 0;
    game.party.clear();
    expect(game.party.size).toBe(0);
    game.party.add(members[2]);
    expect(log).toEqual([`h2:${TriggerType.JOIN_PARTY}`]);
    expect(game.party.members).toEqual([members[2]]);
    // Three joins plus one more after the clear make 4. Clearing empties the party but does not
    // lower the history, which counts joins and not current members.
    expect(game.history.partyMembers).toBe(4);
  });

  it("filters out the failing members in party order, each with its LEAVE_PARTY", () => {
    const game = makeGame();
    const log: Log = [];
    const members = party(game, 4, (name) => spy(log, name));
    log.length = 0;
    game.party.filter((h) => h === members[0] || h === members[2]);
    // h1 and h3 fail the test and are told so in that order, while the two who stay receive
    // nothing.
    expect(log).toEqual([`h1:${TriggerType.LEAVE_PARTY}`, `h3:${TriggerType.LEAVE_PARTY}`]);
    expect(game.party.members).toEqual([members[0], members[2]]);
  });

  it("hands out a copy of its members, so removing while walking them visits all", () => {
    const game = makeGame();
    party(game, 3);
    for (const h of game.party.members) game.party.remove(h);
    expect(game.party.size).toBe(0);
  });

  it("populates with names that differ from every member, rebuilding the exclusions per draw", () => {
    const game = makeGame();
    // Members who join before `populate` use up places, so only two of the four remain to be
    // filled.
    game.party.add(game.data.getNamedHero("corn woman"));
    game.party.add(game.data.getNamedHero("squash lady"));
    // corn woman (excluded), bean girl, bean girl again (now excluded), mindimooyenh
    script(0.5 / 20, 2.5 / 20, 2.5 / 20, 3.5 / 20);
    game.party.populate();
    expect(game.party.members.map((h) => h.name)).toEqual([
      "corn woman",
      "squash lady",
      "bean girl",
      "mindimooyenh",
    ]);
    expect(game.history.partyMembers).toBe(4);
  });

  it("answers its guards from the members' baskets and skills", () => {
    const game = makeGame();
    const turtle = game.data.getNamedHero("turtle");
    const full = hero(game, 3, 3, 3, 3, 1);
    full.basket.equip(thing("x"));
    full.skills = [Skill.PROWESS, Skill.STEALTH];
    game.party.add(turtle);
    game.party.add(full);
    // Neither member has room: the turtle offers no free slot and the other hero's single slot is
    // taken. The skill guard gives a different answer, since the turtle still has an empty skill
    // place.
    expect(game.party.emptyItemSlots()).toEqual([]);
    expect(game.party.canPickupItems).toBe(false);
    expect(game.party.hasItems).toBe(true);
    expect(game.party.emptySkillSlots()).toEqual([turtle]);
    expect(game.party.canLearnSkills).toBe(true);

    const learner = hero(game, 3, 3, 3, 3, 2);
    // One `null` in the pair is enough to count as an empty skill slot, and two item slots with
    // nothing in them make this hero the only one able to pick up items.
    learner.skills = [Skill.DIPLOMACY, null];
    game.party.add(learner);
    expect(game.party.emptyItemSlots()).toEqual([learner]);
    expect(game.party.emptySkillSlots()).toEqual([turtle, learner]);
    expect(learner.isInParty(game.party)).toBe(true);
    expect(hero(game).isInParty(game.party)).toBe(false);
  });

  it("picks a random member uniformly, or none from an empty party", () => {
    const game = makeGame();
    expect(game.party.randomMember()).toBeUndefined();
    const members = party(game, 4);
    // With four members, 0.5 × 4 = 2 selects index 2, the third to join.
    script(0.5);
    expect(game.party.randomMember()).toBe(members[2]);
  });
});
