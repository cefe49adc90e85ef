/*
 * Checks events in which heroes eat, drink, trade, plant or rest, mainly by comparing raw stats
 * before and after a choice. Setup writes raw values directly, then meet shows the event and the
 * taps lead to its result. Several tests end by leaving the last screen and expecting the
 * challenge, the roll that unscripted draws produce, which shows that no other screen was waiting.
 * Effects that fire on losing energy, joining or leaving matter too, so the order between showing
 * a result and changing a hero is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { Hero, type Effect } from "../../src/entities/hero";
import type { Game } from "../../src/game";
import { Sprites } from "../../src/media/sprites";
import { TriggerType } from "../../src/types";
import { CactusEvent } from "../../src/views/events/CactusEvent";
import { EagleKnightHealEvent } from "../../src/views/events/EagleKnightHealEvent";
import { GardenBonusEvent } from "../../src/views/events/GardenBonusEvent";
import { PlantingSeasonEvent } from "../../src/views/events/PlantingSeasonEvent";
import { SummonEvent } from "../../src/views/events/SummonEvent";
import { SunriseEvent } from "../../src/views/events/SunriseEvent";
import { ThreeSistersEvent } from "../../src/views/events/ThreeSistersEvent";
import { VillageEvent } from "../../src/views/events/VillageEvent";
import { YauponHollyEvent } from "../../src/views/events/YauponHollyEvent";
import { choose, labels, script, tapArrow } from "../harness";
import { meet, pass, runWith, said, settle, playScripted, image, CHALLENGE } from "./fixture";

playScripted({ challenges: true });

/** Raw str, wis, dex, luck and energy, the way the write accessors left them. */
const raw = (hero: Hero): number[] => [hero.str, hero.wis, hero.dex, hero.luck, hero.energy];

/** Collects what the player reads over the next turns. */
async function watch(game: Game, turns: number): Promise<string[]> {
  // Holds one entry per turn, the screen standing when that turn has run out. The screen already
  // open at the call is not included, so a caller that needs it has to read it first.
  const seen: string[] = [];
  for (let i = 0; i < turns; i++) {
    await pass(game);
    seen.push(said(game));
  }
  return seen;
}

describe("one hero eats or drinks", () => {
  // guecha starts at 3/0/3, luck 5, energy 4; she is moved to 5/-1/3, energy 7 first
  it.each([
    {
      name: "cactus",
      make: (game: Game) => new CactusEvent(game),
      image: Sprites.CACTUS,
      opening:
        "your party comes across a cactus. choose someone to eat its fruit and regain their original energy.",
      label: "eat fruit",
      result: "guecha ate the cactus fruit and regained their original energy.",
      after: [5, -1, 3, 5, 4],
    },
    {
      name: "yaupon holly",
      make: (game: Game) => new YauponHollyEvent(game),
      image: Sprites.YAUPON_HOLLY,
      opening:
        "your party comes across a yaupon holly. choose someone to brew a drink from it and revert their original stats.",
      label: "drink yaupon tea",
      result:
        "guecha brewed a drink from the yaupon holly. they regain their original strength, wisdom and dexterity.",
      after: [3, 0, 3, 5, 7],
    },
    {
      name: "three sisters",
      make: (game: Game) => new ThreeSistersEvent(game),
      image: Sprites.THREE_SISTERS,
      opening:
        "your party comes across a three sisters garden. you may choose someone to eat these crops and become stronger.",
      label: "eat the crops",
      result: "guecha ate the plants and got stronger, smarter and faster.",
      after: [6, 0, 4, 10, 7],
    },
  ])("$name: any member may be chosen, and only that hero changes", async (c) => {
    // Bean girl comes first, so guecha has to be reached with the arrow. An event that acted on
    // the first member regardless would change the wrong raw values.
    const { game, heroes } = await runWith("bean girl", "guecha");
    const [beanGirl, guecha] = heroes;
    guecha.str = 5;
    guecha.wis = -1;
    guecha.energy = 7;
    meet(game, c.make(game));
    expect(image(game)).toBe(c.image);
    expect(said(game)).toBe(c.opening);
    expect(labels(game)).toEqual(["continue"]);
    choose(game, "continue");
    expect(said(game)).toMatch(/^1\/2 bean girl /);
    expect(labels(game)).toEqual([c.label]);
    tapArrow(game, "right");
    expect(said(game)).toMatch(/^2\/2 guecha /);
    choose(game, c.label);
    expect(image(game)).toBe(Sprites.GUECHA);
    expect(said(game)).toBe(c.result);
    // The start is 5/-1/3, luck 5, energy 7. The cactus resets energy alone, the tea resets
    // strength and wisdom but leaves energy at 7, and the crops add 1 to each of the three stats
    // and 5 to luck, counted from the current values and not from the originals.
    expect(raw(guecha)).toEqual(c.after);
    expect(raw(beanGirl)).toEqual([0, 0, 6, 5, 2]);
    choose(game, "continue");
    await settle();
    expect(said(game)).toBe(CHALLENGE);
  });

  it.each([
    { start: 6, losses: ["spy ate the cactus fruit and regained their original energy."] },
    { start: 2, losses: [] },
    { start: 4, losses: [] },
  ])(
    "the cactus sets raw energy $start back to 4, a loss firing only once its result is shown",
    async (c) => {
      const { game } = await runWith("guecha");
      // a loss of energy tells this hero's effect, which notes what the player is reading then
      const losses: string[] = [];
      // Stores the words on screen at the moment of the loss. If energy changed before the result
      // was shown, the entry would hold the text of the party list instead.
      const note: Effect = (g, data) => {
        if (data.type === TriggerType.LOSE_ENERGY) losses.push(said(g));
      };
      const spy = new Hero(game, Sprites.GUECHA, "spy", "test", 1, 1, 1, 4, 2, [null, null], "none", note);
      game.party.add(spy);
      spy.energy = c.start;
      // Writing 2 over the starting 4 is itself a loss and can leave an entry, so the list is
      // emptied once the setup is done. Setting the length keeps the same array, the one the
      // effect writes to.
      losses.length = 0;
      meet(game, new CactusEvent(game));
      choose(game, "continue");
      tapArrow(game, "right");
      choose(game, "eat fruit");
      expect(spy.energy).toBe(4);
      // Going from 6 to 4 is a loss and leaves one entry. From 2 to 4 is a gain and from 4 to 4 is
      // no change, so neither may trigger it.
      expect(losses).toEqual(c.losses);
    },
  );

  it("the yaupon holly leaves a protected strength raised and resets the rest", async () => {
    const { game, heroes } = await runWith("guecha");
    const guecha = heroes[0];
    guecha.basket.equip(game.data.getNamedItem("condor feather"));
    guecha.str = 7;
    guecha.wis = 2;
    guecha.dex = 1;
    guecha.luck = 20;
    guecha.energy = 1;
    meet(game, new YauponHollyEvent(game));
    choose(game, "continue");
    choose(game, "options");
    expect(labels(game)).toEqual(["items", "drink yaupon tea", "back"]);
    choose(game, "drink yaupon tea");
    // The condor feather keeps strength at 7, although the reset would have lowered it to 3.
    // Wisdom drops from 2 to 0 and dexterity rises from 1 to 3, so the reset works in both
    // directions, and luck and energy are left alone.
    expect(raw(guecha)).toEqual([7, 0, 3, 20, 1]);
  });
});

describe("the red sunrise", () => {
  const OPENING =
    "a red sun rises over the horizon. someone in your party may offer all their belongings in return for an energy boost.";

  it("lists only those who carry something, and trades every item for one raw energy each", async () => {
    const { game, heroes } = await runWith("bean girl", "bead queen", "highlander");
    const [, queen, highlander] = heroes;
    for (const name of ["corn", "gourd bottle", "pemmican"]) queen.basket.equip(game.data.getNamedItem(name));
    const kept = game.data.getNamedItem("beans");
    highlander.basket.equip(kept);
    // Starting at 9 makes the gain cross the cap: three items give 9 + 3 = 12 raw energy.
    queen.energy = 9;
    meet(game, new SunriseEvent(game));
    expect(image(game)).toBe(Sprites.SUNRISE);
    expect(said(game)).toBe(OPENING);
    choose(game, "continue");
    expect(said(game)).toMatch(/^1\/2 bead queen /);
    choose(game, "options");
    expect(labels(game)).toEqual(["items", "offer items", "back"]);
    choose(game, "back");
    tapArrow(game, "right");
    expect(said(game)).toMatch(/^2\/2 highlander /);
    // Opening the options and paging to highlander commit nothing. The offer goes to whoever is on
    // the page when it is tapped, so the list has to be back on the queen.
    tapArrow(game, "left");
    choose(game, "offer items");
    expect(image(game)).toBe(Sprites.BEAD_QUEEN);
    expect(said(game)).toBe("bead queen gave up all their belongings. they feel energized.");
    expect(queen.basket.hasItems).toBe(false);
    // raw energy passes the cap of 10 that the effective value keeps
    expect(queen.energy).toBe(12);
    expect(queen.stats.energy).toBe(10);
    expect(highlander.basket.toList()).toEqual([kept]);
    choose(game, "continue");
    await settle();
    expect(said(game)).toBe(CHALLENGE);
  });

  it("with nothing to offer, says so and ends", async () => {
    const { game, heroes } = await runWith("bean girl", "guecha");
    meet(game, new SunriseEvent(game));
    choose(game, "continue");
    expect(image(game)).toBe(Sprites.SUNRISE);
    expect(said(game)).toBe("no one in your party has anything to offer.");
    expect(heroes.map((hero) => hero.energy)).toEqual([2, 4]);
    choose(game, "continue");
    await settle();
    expect(said(game)).toBe(CHALLENGE);
  });
});

describe("the planting season and its feast", () => {
  const OPENING =
    "your party comes across a small village at the start of the growing season. will they help plant some crops?";
  const PLANTED =
    "your party stays a while and plants various crops. they have lost some of their energy in the process.";
  const VISIT =
    "a group approaches your party. they came from a village you helped recently and they have brought food to share.";
  const FEAST =
    "your party is blessed and becomes stronger, smarter and faster as they partake in the feast.";

  // Leaves the screen that answers the choice open. The energy cost is already paid by the tap on
  // yes, so callers can check it without settling first.
  function plant(game: Game, answer: "yes" | "no"): void {
    meet(game, new PlantingSeasonEvent(game));
    expect(image(game)).toBe(Sprites.GARDEN);
    expect(said(game)).toBe(OPENING);
    choose(game, "options");
    expect(labels(game)).toEqual(["yes", "no", "back"]);
    choose(game, answer);
  }

  it("helping costs everyone one energy now, and eight turns later the party of then feasts", async () => {
    const { game, history, heroes } = await runWith("guecha", "eagle knight");
    const [guecha, knight] = heroes;
    plant(game, "yes");
    expect(said(game)).toBe(PLANTED);
    expect(history.peopleHelped).toBe(1);
    expect([guecha.energy, knight.energy]).toEqual([3, 1]);
    // the knight's loss to one energy went through his own trigger
    expect(game.chain.futures.map((future) => future.event.constructor)).toEqual([
      EagleKnightHealEvent,
      GardenBonusEvent,
    ]);
    // The party changes between planting and feast. The blessing goes to those present on the day:
    // bean girl gets it without having planted, and the knight, who did plant, does not.
    game.party.remove(knight);
    const newcomer = game.data.getNamedHero("bean girl");
    game.party.add(newcomer);
    choose(game, "continue");
    await settle();
    // The settle was turn 1 and these are turns 2 to 7, so the visit shown by the next pass falls
    // on turn 8.
    expect(await watch(game, 6)).not.toContain(VISIT);
    await pass(game);
    expect(image(game)).toBe(Sprites.GARDEN);
    expect(said(game)).toBe(VISIT);
    choose(game, "continue");
    expect(image(game)).toBe(Sprites.GARDEN);
    expect(said(game)).toBe(FEAST);
    // Reading the feast text changes nothing yet. The blessing comes with the tap that leaves it,
    // before the fade has run out, which is why the stats are read on both sides of continue and
    // settle follows afterwards.
    expect(raw(guecha)).toEqual([3, 0, 3, 5, 3]);
    choose(game, "continue");
    expect(raw(guecha)).toEqual([4, 1, 4, 10, 3]);
    expect(raw(newcomer)).toEqual([1, 1, 7, 10, 2]);
    expect(raw(knight)).toEqual([3, 0, 3, 5, 1]);
    await settle();
    expect(said(game)).toBe(CHALLENGE);
  });

  it("declined, changes nothing", async () => {
    const { game, history, heroes } = await runWith("guecha");
    plant(game, "no");
    expect(image(game)).toBe(Sprites.GARDEN);
    expect(said(game)).toBe("your party does not help the village plant any crops.");
    expect(raw(heroes[0])).toEqual([3, 0, 3, 5, 4]);
    expect(history.peopleHelped).toBe(0);
    expect(game.chain.futures).toEqual([]);
  });

  it("a member planting away their last energy leaves first, and the feast still comes", async () => {
    const { game, heroes } = await runWith("bean girl", "guecha");
    heroes[0].energy = 1;
    plant(game, "yes");
    choose(game, "continue");
    await settle();
    expect(said(game)).toBe("bean girl is too fatigued to move on, and has left your party.");
    choose(game, "continue");
    await settle();
    // Looser than the exact count in the test with the knight: the departure screen comes in
    // between, so the visit may be on any of these eight turns. The feast was planned for the
    // party and outlasts a member who planted and left.
    expect(await watch(game, 8)).toContain(VISIT);
    expect(game.chain.futures).toEqual([]);
  });
});

describe("the village", () => {
  const HEALED =
    "your party spends the night at this village recovering from their journey. half of them decide to stay here.";
  const REPLACED =
    "your party spends the night at this village. some of the villagers decide to take off on a journey of their own.";

  // Leaves the result of the choice on screen. Draws have to be scripted before the call, because
  // the tap at its end is what uses them.
  function visit(game: Game, label: string): void {
    meet(game, new VillageEvent(game));
    expect(image(game)).toBe(Sprites.VILLAGE);
    expect(said(game)).toBe(
      "your party comes upon a village where they may spend the night. you can either heal half your party and leave the others or replace everyone.",
    );
    choose(game, "options");
    expect(labels(game)).toEqual(["heal and lose half", "replace entire party", "back"]);
    choose(game, label);
  }

  // Half is rounded up, so 1, 1, 2 and 2 heroes stay behind in parties of 1 to 4. With three
  // heroes and 0.9 twice, 0.9 * 3 = 2.7 gives index 2, the tracker, and 0.9 * 2 = 1.8 then gives
  // index 1, the runner. The behind lists follow the starting order, not the order of the draws.
  it.each([
    // each draw picks from the party as it is at that moment
    { party: ["guecha"], draws: [0], behind: ["guecha"], onward: [] },
    { party: ["guecha", "runner"], draws: [0.9], behind: ["runner"], onward: ["guecha"] },
    {
      party: ["guecha", "runner", "tracker"],
      draws: [0.9, 0.9],
      behind: ["runner", "tracker"],
      onward: ["guecha"],
    },
    {
      party: ["guecha", "runner", "tracker", "kamayuq"],
      draws: [0, 0],
      behind: ["guecha", "runner"],
      onward: ["tracker", "kamayuq"],
    },
  ])("a party of $party.length is healed, then leaves $behind.length behind", async (c) => {
    const { game, heroes } = await runWith(...c.party);
    heroes[0].energy = 1;
    // One energy is set low and one high, so healing has to raise as well as lower. In a party of
    // one both lines write to the same hero and the 9 stands.
    heroes.at(-1)!.energy = 9;
    script(c.draws, 0);
    visit(game, "heal and lose half");
    expect(image(game)).toBe(Sprites.VILLAGE);
    expect(said(game)).toBe(HEALED);
    const names = (list: Hero[]) => list.map((hero) => hero.name);
    expect(names(game.party.members)).toEqual(c.onward);
    expect(names(heroes.filter((hero) => !game.party.contains(hero)))).toEqual(c.behind);
    // everyone was healed, those who stayed behind too
    expect(heroes.map((hero) => hero.energy)).toEqual(heroes.map((hero) => hero.originals.energy));
    choose(game, "continue");
    await settle();
    // Half of a lone hero rounds up to the whole party, so the next screen reports an empty party
    // instead of a roll.
    expect(said(game)).toBe(c.onward.length === 0 ? "your party is empty." : CHALLENGE);
  });

  it("those who stay behind leave the usual way, so their leave effects still run", async () => {
    const { game } = await runWith("corn woman");
    script([0], 0);
    visit(game, "heal and lose half");
    // The schedule was emptied by runWith, so this entry comes from the corn woman's own leave
    // effect. Taking her off the party without running that effect would leave the list empty.
    expect(game.chain.futures.map((future) => future.event.constructor)).toEqual([SummonEvent]);
  });

  it("replaces the party with as many new heroes, without any leave effect", async () => {
    const { game, history, heroes } = await runWith("corn woman", "fisherman", "guecha");
    heroes[2].basket.equip(game.data.getNamedItem("corn"));
    // roster draws: runner, runner, wanderer; no name is left out, not even among the new ones
    script([16.5 / 20, 16.5 / 20, 17.5 / 20], 0);
    // The draws aim at the middle of one of 20 equal shares: 16.5 / 20 = 0.825 for index 16 and
    // 17.5 / 20 = 0.875 for index 17. Staying off the edges keeps rounding from tipping a draw
    // into the neighbouring share.
    visit(game, "replace entire party");
    expect(image(game)).toBe(Sprites.VILLAGE);
    expect(said(game)).toBe(REPLACED);
    const party = game.party.members;
    expect(party.map((hero) => hero.name)).toEqual(["runner", "runner", "wanderer"]);
    expect(party[0]).not.toBe(party[1]);
    expect(party.some((hero) => heroes.includes(hero))).toBe(false);
    // Guecha's corn goes with her: the new heroes inherit nothing from the baskets of the old
    // party.
    expect(party.some((hero) => hero.basket.hasItems)).toBe(false);
    // The history was cleared after the first party was built, so the 3 counts the replacements
    // alone.
    expect(history.partyMembers).toBe(3);
    // her join counted: the wanderer shows her first bonus
    expect(party[2].stats.luck).toBe(15);
    // neither the corn woman's sister nor the fisherman comes back
    expect(game.chain.futures).toEqual([]);
    choose(game, "continue");
    await settle();
    expect(said(game)).toBe(CHALLENGE);
  });
});
