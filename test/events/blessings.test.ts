/*
 * Drives the events that give items, stats, skills or energy from their opening screen to their
 * effect, tapping labels as a player would. Each test builds a party by name, sets up baskets or
 * raw values, puts one event on screen with meet and checks picture, words, labels and hero state.
 * Random outcomes come from script, which has to be set before the step that draws, because draws
 * are used up in order and the rest fall back. Continue on a closing screen plus settle makes the
 * chain take a turn, which counts toward the delay of scheduled offerings.
 */
import { describe, expect, it, vi } from "vitest";
import type { Hero } from "../../src/entities/hero";
import { Item } from "../../src/entities/item";
import type { Game } from "../../src/game";
import { Random } from "../../src/logic/random";
import { Sprites } from "../../src/media/sprites";
import { Rarity, Skill } from "../../src/types";
import { ButterflyFieldEvent } from "../../src/views/events/ButterflyFieldEvent";
import { EagleEvent } from "../../src/views/events/EagleEvent";
import { MedicineManEvent } from "../../src/views/events/MedicineManEvent";
import { MentorEvent } from "../../src/views/events/MentorEvent";
import { OfferingEvent } from "../../src/views/events/OfferingEvent";
import { choose, labels, script, tapArrow } from "../harness";
import { meet, pass, runWith, said, settle, playScripted, image } from "./fixture";

playScripted({ challenges: true });

/**
 * Equips straight into the basket, past any event screen, in the order the names are given. Tests
 * that compare history.itemsCollected read it after this call, so that a difference can come from
 * the event alone.
 */
const fill = (game: Game, hero: Hero, ...names: string[]) =>
  names.forEach((name) => hero.basket.equip(game.data.getNamedItem(name)));
/**
 * Pairs the turns of each scheduled event with its gift name, in the order the chain holds them.
 * The cast is unchecked: a future that is not an offering has no gift and reading its name would
 * throw, so this fits only schedules made up of offerings.
 */
const gifts = (game: Game) =>
  game.chain.futures.map((future) => [future.turns, (future.event as OfferingEvent).gift.name]);

describe("the offering", () => {
  it("shows the gift, offers only members with room, and gives that very item to the one chosen", async () => {
    const { game, history, heroes } = await runWith("turtle", "guecha", "highlander");
    const [, guecha, highlander] = heroes;
    // One squash still leaves guecha a free slot, so the list later holds both her and highlander.
    // The check is for space, not for an empty basket.
    fill(game, guecha, "squash");
    const collected = history.itemsCollected;
    const offering = new OfferingEvent(game, game.data.getNamedItem("corn"));
    meet(game, offering);
    expect(image(game)).toBe(Sprites.BUTTERFLY);
    expect(said(game)).toBe(
      "a generous spirit offers a gift of corn to your party. choose someone to accept it.",
    );
    choose(game, "continue");
    expect(image(game)).toBe(Sprites.CORN);
    expect(said(game)).toBe("corn common +1 strength");
    expect(labels(game)).toEqual(["view party"]);
    choose(game, "view party");
    // the turtle has no slot at all
    expect(said(game)).toMatch(/^1\/2 guecha /);
    choose(game, "options");
    expect(labels(game)).toEqual(["items", "accept gift", "view gift", "back"]);
    choose(game, "view gift");
    expect(said(game)).toBe("corn common +1 strength");
    choose(game, "view party");
    tapArrow(game, "right");
    expect(said(game)).toMatch(/^2\/2 highlander /);
    choose(game, "accept gift");
    expect(image(game)).toBe(Sprites.BUTTERFLY);
    expect(said(game)).toBe("highlander was given corn. the spirit conceals itself once more.");
    expect(highlander.basket.toList()).toEqual([offering.gift]);
    expect(history.itemsCollected - collected).toBe(1);
    choose(game, "continue");
    await settle();
    expect(game.chain.events[0]).not.toBe(offering);
  });

  it("draws its gift when it is made, not when it is shown", async () => {
    const { game } = await runWith("guecha");
    // the rarity (common), then the first common item
    script([0.99, 0], 0.5);
    const offering = new OfferingEvent(game);
    expect(offering.gift.name).toBe("corn");
    meet(game, offering);
    // Both draws were used up by the constructor. A third call would mean that showing the event
    // draws too, and the gift announced might then differ from the one fixed at creation.
    expect(vi.mocked(Random.next)).toHaveBeenCalledTimes(2);
    expect(said(game)).toContain("a gift of corn");
  });

  it("meeting full baskets shows only that no one has space, and the gift is lost", async () => {
    const { game, history, heroes } = await runWith("turtle", "sword holder");
    // The turtle has no slot and the squash takes the last one of the sword holder, so nobody can
    // accept. The opening screen then ends the event at once, without a gift page or a party list.
    fill(game, heroes[1], "squash");
    const collected = history.itemsCollected;
    const offering = new OfferingEvent(game, game.data.getNamedItem("corn"));
    meet(game, offering);
    expect(image(game)).toBe(Sprites.BUTTERFLY);
    expect(said(game)).toBe(
      "a generous spirit offers a gift of corn to your party, but no one has space for more items. the spirit conceals itself once more.",
    );
    expect(labels(game)).toEqual(["continue"]);
    choose(game, "continue");
    await settle();
    expect(history.itemsCollected).toBe(collected);
    expect(offering.gift.bearer).toBeUndefined();
  });
});

describe("the butterfly field", () => {
  it("blesses any member and schedules a copy of each item with its own delay, a quest item as a bead", async () => {
    const { game, heroes } = await runWith("bead queen", "turtle");
    const queen = heroes[0];
    // Sits between two ordinary items so that its replacement must turn up in the middle of the
    // schedule. The blessing swaps the copy of a quest item for a bead, so no second egg is handed
    // out.
    const egg = new Item("round egg", Sprites.EGG, Rarity.RARE, "+10% luck");
    fill(game, queen, "corn");
    queen.basket.equip(egg);
    fill(game, queen, "macuahuitl");
    const carried = queen.basket.toList();
    meet(game, new ButterflyFieldEvent(game));
    expect(image(game)).toBe(Sprites.BUTTERFLY_FIELD);
    expect(said(game)).toBe(
      "your party comes across a butterfly field. choose someone to receive a blessing. you may get copies of their belongings in the future.",
    );
    choose(game, "continue");
    expect(said(game)).toMatch(/^1\/2 bead queen /);
    // One draw per carried item, in basket order. The results fit 3 plus the whole part of ten
    // times the draw: 0 gives 3 turns, 0.5 gives 8 and 0.99 gives 12.
    script([0, 0.5, 0.99], 0);
    choose(game, "choose");
    expect(gifts(game)).toEqual([
      [3, "corn"],
      [8, "turquoise bead"],
      [12, "macuahuitl"],
    ]);
    const copies = game.chain.futures.map((future) => (future.event as OfferingEvent).gift);
    // Compares by identity, so the gifts must be new objects. An item records a single bearer, and
    // the queen keeps the ones she carries.
    expect(copies.some((copy) => carried.includes(copy))).toBe(false);
    expect(queen.basket.toList()).toEqual(carried);
    expect(image(game)).toBe(queen.sprite);
    expect(said(game)).toBe("bead queen received a blessing from the butterflies.");
    expect(labels(game)).toEqual(["continue"]);
  });

  it("schedules nothing for a hero without items", async () => {
    const { game } = await runWith("guecha", "turtle");
    meet(game, new ButterflyFieldEvent(game));
    choose(game, "continue");
    tapArrow(game, "right");
    choose(game, "choose");
    expect(said(game)).toBe("turtle received a blessing from the butterflies.");
    expect(game.chain.futures).toEqual([]);
  });

  it("sends offerings that come even after the hero left, one after another, each testing for room when shown", async () => {
    const { game, heroes } = await runWith("guecha", "bean girl");
    const [guecha, beanGirl] = heroes;
    fill(game, guecha, "corn", "squash");
    meet(game, new ButterflyFieldEvent(game));
    choose(game, "continue");
    // Two zero draws give both copies a delay of 3 turns, so they fall due together. The next
    // settle is turn 1, the quiet pass is turn 2 and the pass that shows the corn is turn 3.
    script([0, 0], 0);
    choose(game, "options");
    choose(game, "choose");
    choose(game, "continue");
    await settle();
    // The blessed hero is gone before anything is due. The offerings belong to the chain and go to
    // the party as it stands on the day, so bean girl can take the corn.
    game.party.remove(guecha);
    await pass(game);
    expect(said(game)).not.toContain("a generous spirit");
    await pass(game);
    expect(said(game)).toBe(
      "a generous spirit offers a gift of corn to your party. choose someone to accept it.",
    );
    choose(game, "continue");
    choose(game, "view party");
    choose(game, "accept gift");
    expect(beanGirl.basket.toList().map((item) => item.name)).toEqual(["corn"]);
    choose(game, "continue");
    await settle();
    // due on the same turn, shown next without a roll; bean girl's one slot is now taken
    expect(said(game)).toBe(
      "a generous spirit offers a gift of squash to your party, but no one has space for more items. the spirit conceals itself once more.",
    );
    choose(game, "continue");
    await settle();
    expect(game.chain.futures).toEqual([]);
    expect(said(game)).not.toContain("a generous spirit");
  });
});

describe("the medicine man", () => {
  it("takes every item of a carrier for +1 raw strength, wisdom and dexterity, beyond the clamp", async () => {
    const { game, history, heroes } = await runWith("highlander", "guecha");
    const guecha = heroes[1];
    // Chosen so that the gain passes the clamp: raw strength becomes 10 while stats.str still
    // reads 9. Wisdom goes from 0 to 1 and dexterity from 3 to 4.
    guecha.str = 9;
    fill(game, guecha, "corn", "squash");
    const collected = history.itemsCollected;
    meet(game, new MedicineManEvent(game));
    expect(image(game)).toBe(Sprites.MEDICINE_MAN);
    expect(said(game)).toBe(
      "your party comes across a medicine man. he will bless one of your party members in exchange for a gift.",
    );
    choose(game, "continue");
    // highlander carries nothing and is not offered
    expect(said(game)).toMatch(/^1\/1 guecha /);
    choose(game, "options");
    expect(labels(game)).toEqual(["items", "make trade", "back"]);
    choose(game, "make trade");
    expect(image(game)).toBe(guecha.sprite);
    expect(said(game)).toBe(
      "guecha gifted all their items to the medicine man. they were blessed with strength, wisdom and dexterity.",
    );
    expect(guecha.basket.hasItems).toBe(false);
    expect([guecha.str, guecha.wis, guecha.dex]).toEqual([10, 1, 4]);
    expect(guecha.stats.str).toBe(9);
    expect(history.itemsCollected).toBe(collected);
  });

  it("has nothing to take from a party without items", async () => {
    const { game } = await runWith("highlander", "guecha");
    meet(game, new MedicineManEvent(game));
    choose(game, "continue");
    expect(image(game)).toBe(Sprites.MEDICINE_MAN);
    expect(said(game)).toBe("no one in your party has anything to give.");
    expect(labels(game)).toEqual(["continue"]);
    choose(game, "continue");
    await settle();
    expect(said(game)).not.toContain("medicine man");
  });
});

describe("the mentor", () => {
  it.each([
    // guecha has P: the draw is over E, S, D, into the second slot
    { page: 0, draw: 0, name: "guecha", learned: "E", skills: [Skill.PROWESS, Skill.ENDURANCE] },
    { page: 0, draw: 0.99, name: "guecha", learned: "D", skills: [Skill.PROWESS, Skill.DIPLOMACY] },
    // bean girl has none: the draw is over all four, into the first slot
    { page: 1, draw: 0, name: "bean girl", learned: "P", skills: [Skill.PROWESS, null] },
    { page: 1, draw: 0.99, name: "bean girl", learned: "D", skills: [Skill.DIPLOMACY, null] },
  ])("teaches $name a skill they lack: $learned", async ({ page, draw, name, learned, skills }) => {
    const { game, heroes } = await runWith("highlander", "guecha", "bean girl");
    meet(game, new MentorEvent(game));
    expect(image(game)).toBe(Sprites.MENTOR);
    expect(said(game)).toBe("a mentor offers to teach some skill to your party. choose someone to learn it.");
    choose(game, "continue");
    // highlander has two skills and is not offered
    expect(said(game)).toMatch(/^1\/2 guecha /);
    if (page === 1) tapArrow(game, "right");
    // A single draw selects among the missing skills. With three missing, 0.99 lands on index 2,
    // and with four on index 3, which is D both times; 0 lands on the first missing one.
    script([draw], 0);
    choose(game, "learn a skill");
    // Highlander sits at index 0 but is not listed, so page 0 of the list is heroes[1] and page 1
    // is heroes[2].
    const hero = heroes[page + 1];
    expect(hero.skills).toEqual(skills);
    expect(image(game)).toBe(Sprites.MENTOR);
    expect(said(game)).toBe(`${name} learned ${learned} from the mentor.`);
  });

  it("goes its own way when no one can learn", async () => {
    const { game } = await runWith("highlander", "kamayuq");
    meet(game, new MentorEvent(game));
    choose(game, "continue");
    expect(image(game)).toBe(Sprites.MENTOR);
    expect(said(game)).toBe("no one in your party can learn new skills. the mentor goes their own way.");
    expect(labels(game)).toEqual(["continue"]);
  });
});

describe("the eagle", () => {
  it("rolls each member's luck on showing, and gains a raw energy for each who passes", async () => {
    const { game, heroes } = await runWith("guecha", "bean girl", "highlander");
    // luck is 5 each: below 0.05 passes
    script([0.01, 0.5, 0.049], 0);
    meet(game, new EagleEvent(game));
    // Members roll in party order. Guecha passes with 0.01 and goes from 4 to 5, bean girl fails
    // with 0.5 and stays at 2, and highlander passes with 0.049. Since the rolls happen on
    // showing, the script has to be set before meet.
    expect(heroes.map((hero) => hero.energy)).toEqual([5, 2, 5]);
    expect(image(game)).toBe(Sprites.EAGLE);
    expect(said(game)).toBe(
      "an eagle flies overhead. some of your party members feel slightly more energized.",
    );
    expect(labels(game)).toEqual(["continue"]);
  });

  it.each([
    { luck: "0", draw: 0, raw: 10, shown: 10 },
    { luck: "100", draw: 0.999, raw: 11, shown: 10 },
  ])("at luck $luck, the most favourable or the worst draw gives raw energy $raw", async (c) => {
    const { game, heroes } = await runWith("guecha");
    const guecha = heroes[0];
    guecha.energy = 10;
    // The comparison is strict: luck 0 fails even on a draw of 0, as 0 is not below 0, while luck
    // 100 passes on 0.999, as that is below 1. Energy starts at 10, so a pass also separates raw
    // 11 from the shown 10.
    if (c.luck === "0") guecha.luck = 0;
    else fill(game, guecha, "eagle feather");
    script([c.draw], 0);
    meet(game, new EagleEvent(game));
    expect([guecha.energy, guecha.stats.energy]).toEqual([c.raw, c.shown]);
    // The message is the same whether or not anyone gained, so the energy values alone tell the
    // two cases apart.
    expect(said(game)).toBe(
      "an eagle flies overhead. some of your party members feel slightly more energized.",
    );
  });
});
