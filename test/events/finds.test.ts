/*
 * Checks things a party picks up on the road and the later events they bring about. A table of
 * finds feeds the shared tests, which cover who may carry a find, when its follow-up arrives and
 * what happens when every basket is full. Time is counted in chain turns: leaving the pick-up
 * screen with continue and settle is turn 1, and each pass adds one. Most tests of what a
 * follow-up does skip that wait by putting it on screen directly with meet.
 */
import { describe, expect, it } from "vitest";
import type { Hero } from "../../src/entities/hero";
import type { Item } from "../../src/entities/item";
import type { Game } from "../../src/game";
import type { EventView } from "../../src/views/event";
import { BabyPeccaryEvent } from "../../src/views/events/BabyPeccaryEvent";
import { EggEvent } from "../../src/views/events/EggEvent";
import { SeedEvent } from "../../src/views/events/SeedEvent";
import { SpiritWantsItsStuffBackEvent } from "../../src/views/events/SpiritWantsItsStuffBackEvent";
import { SuspiciousItemEvent } from "../../src/views/events/SuspiciousItemEvent";
import { TradingPostEvent } from "../../src/views/events/TradingPostEvent";
import { eventTables } from "../../src/views/events/tables";
import { choose, script } from "../harness";
import { drawOf, meet, pass, runWith, said, settle, playScripted } from "./fixture";
import { HATCH_TURNS } from "../../src/views/events/EggEvent";

playScripted({ challenges: true });

/**
 * One row of the shared tests. An event needs the game of the running test, and the table is built
 * before any game exists, so make is a function. The turns count leaving the pick-up screen as
 * turn 1 and end on the turn that shows the follow-up. Text functions ignore arguments their
 * wording does not use.
 */
interface Find {
  name: string;
  make: (game: Game) => EventView;
  label: string;
  turns: number;
  picked: (hero: string, item: string) => string;
  followUp: (hero: string, item: string) => string;
  left: (item: string) => string;
}

const FINDS: Find[] = [
  {
    name: "egg",
    make: (game) => new EggEvent(game),
    label: "carry the egg",
    turns: 6,
    picked: (hero) => `${hero} picks up the egg.`,
    followUp: (hero) => `${hero} feels a slight stir as the egg in their bag hatches into a turtle!`,
    left: () => "your party's inventory is completely full. your party leaves the egg behind.",
  },
  {
    name: "seed",
    make: (game) => new SeedEvent(game),
    label: "carry the seed",
    turns: 6,
    picked: (hero) => `${hero} picks up the mysterious seed.`,
    followUp: (hero) => `${hero} takes the seed from their bag and plants it. it sprouts into a large plant.`,
    left: () => "your party's inventory is completely full. your party leaves the mysterious seed.",
  },
  {
    name: "baby peccary",
    make: (game) => new BabyPeccaryEvent(game),
    label: "carry the baby",
    turns: 8,
    picked: (hero) => `${hero} picks up the baby peccary.`,
    followUp: (hero) =>
      `${hero} returns the baby peccary to its family and receives a blessing in return. they are now stronger, wiser and faster.`,
    left: () => "your party's inventory is completely full. your party leaves the small animal.",
  },
  {
    name: "suspicious item",
    make: (game) => new SuspiciousItemEvent(game),
    label: "pick it up",
    turns: 5,
    picked: (hero, item) => `${hero} picks up the ${item}.`,
    followUp: (hero, item) => `a spirit comes to ${hero} and asks to have their ${item} back.`,
    left: (item) => `no one in your party has inventory space. they leave the ${item} behind.`,
  },
];

/** Shows the find and lets this hero pick it up; returns the item now carried. */
function pickUp(game: Game, find: Find, hero: Hero): Item {
  // The earlier list tells the new item apart from those already carried. No arrow is tapped, so
  // this hero must be the first listed member with room; otherwise someone else gets the item, the
  // search yields undefined and the ! hides it. The result screen stays open for the caller to
  // leave.
  const before = hero.basket.toList();
  meet(game, find.make(game));
  choose(game, "continue");
  choose(game, find.label);
  return hero.basket.toList().find((item) => !before.includes(item))!;
}

describe("finds and their follow-ups", () => {
  it.each(FINDS)(
    "$name: only members with room are offered, and the follow-up comes after its turns",
    async (find) => {
      const { game, history, heroes } = await runWith("turtle", "guecha");
      const guecha = heroes[1];
      meet(game, find.make(game));
      choose(game, "continue");
      // the turtle has no slot: a list of one
      expect(said(game)).toMatch(/^1\/1 guecha /);
      choose(game, find.label);
      const item = guecha.basket.toList()[0];
      expect(said(game)).toBe(find.picked("guecha", item.name));
      expect(history.itemsCollected).toBe(1);
      choose(game, "continue");
      await settle();
      // The settle above was turn 1. For a find with 6 turns this makes 4 passes and reaches turn
      // 5, one short, and the single pass below is turn 6. Checking both screens catches a
      // follow-up that is one turn early or late.
      await pass(game, find.turns - 2);
      expect(said(game)).not.toBe(find.followUp("guecha", item.name));
      await pass(game);
      expect(said(game)).toBe(find.followUp("guecha", item.name));
    },
  );

  it.each(FINDS)("$name: with every basket full the find is left behind", async (find) => {
    const { game, history, heroes } = await runWith("turtle", "sword holder");
    heroes[1].basket.equip(game.data.getNamedItem("corn"));
    const collected = history.itemsCollected;
    const event = find.make(game);
    meet(game, event);
    choose(game, "continue");
    // The farewell to a suspicious item names it, and the event picks that item itself, so the
    // name has to be read from the event.
    const item = event instanceof SuspiciousItemEvent ? event.item.name : "";
    expect(said(game)).toBe(find.left(item));
    expect(history.itemsCollected).toBe(collected);
    expect(game.chain.futures).toEqual([]);
  });

  // What counts is the state on the due turn: the carrier must be in the party and the egg still
  // in their basket. A carrier who leaves does no harm if the same hero is back in time.
  it.each([
    {
      meanwhile: "the carrier leaves",
      hatches: false,
      act: (game: Game, hero: Hero) => game.party.remove(hero),
    },
    {
      meanwhile: "the carrier leaves and comes back",
      hatches: true,
      act: (game: Game, hero: Hero) => {
        game.party.remove(hero);
        game.party.add(hero);
      },
    },
    {
      meanwhile: "the egg is traded away",
      hatches: false,
      act: (game: Game) => {
        meet(game, new TradingPostEvent(game));
        choose(game, "continue");
        choose(game, "trade");
      },
    },
  ])("the hatch when $meanwhile: hatches=$hatches", async ({ act, hatches }) => {
    const { game, heroes } = await runWith("guecha", "highlander");
    const hatch = "guecha feels a slight stir as the egg in their bag hatches into a turtle!";
    pickUp(game, FINDS[0], heroes[0]);
    choose(game, "continue");
    await settle();
    act(game, heroes[0]);
    const seen: string[] = [];
    // Starts at 1 because the settle before act was already the first turn, so the last pass lands
    // on the due turn. Every screen is collected, since a hatch that must not happen has to be
    // absent from all of them.
    for (let turn = 1; turn < HATCH_TURNS; turn++) {
      await pass(game);
      seen.push(said(game));
    }
    expect(seen.includes(hatch)).toBe(hatches);
    // The planned hatch leaves the schedule by its turn even when it comes to nothing, so it
    // cannot show up later.
    expect(game.chain.futures).toEqual([]);
  });
});

describe("what the follow-ups do", () => {
  it("a seed traded away by an event rolled before it fell due is planted all the same, without a fault", async () => {
    const { game, heroes } = await runWith("guecha", "bean girl");
    const seed = pickUp(game, FINDS[1], heroes[0]);
    choose(game, "continue");
    await settle();
    await pass(game, 3);
    // the trading post is rolled one turn before the planting; a fatigue screen shown in between
    // makes the chain plan again, which queues the planting behind the waiting trading post
    heroes[1].energy = -100;
    // The draw is the middle of the kind's share of the table. A weight of 2 behind weights adding
    // up to 3, in a total of 10, would give (3 + 1) / 10 = 0.4, clear of both edges.
    script([drawOf(eventTables.normal, TradingPostEvent)], 0);
    await pass(game);
    expect(said(game)).toBe("bean girl is too fatigued to move on, and has left your party.");
    choose(game, "continue");
    await settle();
    choose(game, "continue");
    choose(game, "trade");
    // The trade has moved the seed out of guecha's basket, but the planting is already queued and
    // still runs. Its effect therefore has to cope with a seed its carrier no longer holds.
    expect(heroes[0].basket.contains(seed)).toBe(false);
    choose(game, "continue");
    await settle();
    expect(said(game)).toBe(
      "guecha takes the seed from their bag and plants it. it sprouts into a large plant.",
    );
    choose(game, "continue");
    await settle();
    expect(said(game)).toMatch(/^your party is hungry and they come across a plant known as /);
  });

  it.each([
    { party: ["guecha"], text: "the egg hatches into a turtle! the turtle joins your party.", size: 2 },
    { party: ["guecha", "highlander", "runner", "tracker"], text: "the egg hatches into a turtle!", size: 4 },
  ])("the egg leaves the basket, and a turtle joins a party of $party.length if there is room", async (c) => {
    const { game, history, heroes } = await runWith(...c.party);
    const egg = pickUp(game, FINDS[0], heroes[0]);
    expect(egg.name).toBe("round egg");
    expect(heroes[0].stats.luck).toBe(15);
    meet(game, game.chain.futures[0].event);
    choose(game, "continue");
    expect(said(game)).toBe(c.text);
    expect(heroes[0].basket.contains(egg)).toBe(false);
    expect(game.party.size).toBe(c.size);
    expect(game.party.members.map((hero) => hero.name).includes("turtle")).toBe(c.size > c.party.length);
    // Counts the turtle alone, because the history was cleared after the party was built: 2 - 1 =
    // 1 with room, and 4 - 4 = 0 in a party of four, where the egg is used up all the same.
    expect(history.partyMembers).toBe(c.size - c.party.length);
  });

  it("planting the seed makes foraging the very next event", async () => {
    const { game, heroes } = await runWith("guecha");
    const seed = pickUp(game, FINDS[1], heroes[0]);
    meet(game, game.chain.futures[0].event);
    choose(game, "continue");
    await settle();
    // An unscripted roll would give a spirit challenge, so foraging appears here because the
    // planting put it next.
    expect(said(game)).toMatch(/^your party is hungry and they come across a plant known as /);
    expect(heroes[0].basket.contains(seed)).toBe(false);
  });

  it("returning the baby peccary blesses its carrier and counts as helping", async () => {
    const { game, history, heroes } = await runWith("guecha");
    const guecha = heroes[0];
    const baby = pickUp(game, FINDS[2], guecha);
    expect(guecha.stats.luck).toBe(30);
    meet(game, game.chain.futures[0].event);
    choose(game, "continue");
    expect([guecha.str, guecha.wis, guecha.dex]).toEqual([4, 1, 4]);
    expect(history.peopleHelped).toBe(1);
    expect(guecha.basket.contains(baby)).toBe(false);
  });

  it("the spirit takes its item back when asked", async () => {
    const { game, heroes } = await runWith("guecha");
    const item = pickUp(game, FINDS[3], heroes[0]);
    meet(game, new SpiritWantsItsStuffBackEvent(game, heroes[0], item));
    choose(game, "return it");
    expect(said(game)).toBe(`guecha returns the ${item.name} to the spirit.`);
    expect(heroes[0].basket.contains(item)).toBe(false);
  });

  it("refused, the spirit curses every stat that is not protected, and the last energy sends the hero away", async () => {
    const { game, heroes } = await runWith("guecha", "highlander");
    const guecha = heroes[0];
    guecha.basket.equip(game.data.getNamedItem("owl feather"));
    guecha.energy = 1;
    const item = pickUp(game, FINDS[3], guecha);
    meet(game, new SpiritWantsItsStuffBackEvent(game, guecha, item));
    choose(game, "no way");
    expect(said(game)).toBe("the spirit places a curse upon guecha.");
    // The curse takes 1 from strength, dexterity and energy and 10 from luck: 3 to 2, 3 to 2, 1 to
    // 0 and 5 to -5. Wisdom stays at 0 because the owl feather protects it. Raw luck is allowed to
    // go below zero.
    expect([guecha.str, guecha.wis, guecha.dex, guecha.luck, guecha.energy]).toEqual([2, 0, 2, -5, 0]);
    expect(guecha.basket.contains(item)).toBe(true);
    choose(game, "continue");
    await settle();
    // Energy reached 0 on the refusal, but the departure waits until the curse screen has been
    // left. Highlander keeps the party from being empty at that point.
    expect(said(game)).toBe("guecha is too fatigued to move on, and has left your party.");
  });
});
