/*
 * Plays events in which a party eats, receives or swaps things, and checks both the heroes and the
 * history's count of items collected. Fixed draws make the plants and items the same on each run;
 * where the items themselves do not matter, an empty script with a constant of 0.5 supplies every
 * draw. Counts are compared with a value read just before the event, so that earlier items do not
 * enter into them. Foraging works with a delay, which is why its tests play on for some turns
 * after the choice.
 */
import { describe, expect, it, vi } from "vitest";
import { Random } from "../../src/logic/random";
import { EmpowerEvent } from "../../src/views/events/EmpowerEvent";
import { ForageEvent } from "../../src/views/events/ForageEvent";
import { GiftEvent } from "../../src/views/events/GiftEvent";
import { MerchantEvent } from "../../src/views/events/MerchantEvent";
import { PoisonEvent } from "../../src/views/events/PoisonEvent";
import { TradingPostEvent } from "../../src/views/events/TradingPostEvent";
import { choose, script, tapArrow } from "../harness";
import { meet, pass, runWith, said, settle, playScripted } from "./fixture";

playScripted();

const STRONGER = "your party suddenly feels stronger, smarter and faster. perhaps it was something they ate!";
const WEAKER = "your party suddenly feels weaker and slower. perhaps it was something they ate...";

describe("foraging", () => {
  // Maps each plant to a draw that brings it up.
  const PLANTS = { "purple passionflower": 0, pokeweed: 0.5, "castor bean": 0.9 };
  // The const assertion at the end of the table keeps the plant names as literal types, which lets
  // PLANTS[plant] be indexed without a cast. The last column is the delayed effect: boiling turns
  // pokeweed from harmful to helpful but does not help against the castor bean.
  it.each([
    ["purple passionflower", "eat it raw", "eats", "strengthens"],
    ["purple passionflower", "boil it", "boils and eats", "nothing"],
    ["purple passionflower", "avoid it", "avoids", "nothing"],
    ["pokeweed", "eat it raw", "eats", "weakens"],
    ["pokeweed", "boil it", "boils and eats", "strengthens"],
    ["pokeweed", "avoid it", "avoids", "nothing"],
    ["castor bean", "eat it raw", "eats", "weakens"],
    ["castor bean", "boil it", "boils and eats", "weakens"],
    ["castor bean", "avoid it", "avoids", "nothing"],
  ] as const)("%s, %s: the party %s it; three turns later: %s", async (plant, label, action, later) => {
    const { game } = await runWith("guecha");
    script([PLANTS[plant]], 0);
    meet(game, new ForageEvent(game));
    expect(said(game)).toBe(
      `your party is hungry and they come across a plant known as ${plant}. what do they do?`,
    );
    choose(game, "options");
    expect([...game.views.getView().actions.keys()]).toEqual(["eat it raw", "boil it", "avoid it", "back"]);
    choose(game, label);
    expect(said(game)).toBe(`your party ${action} the plant known as ${plant}.`);
    choose(game, "continue");
    // The continue makes the first turn and the pass after it the second, where nothing may be
    // felt yet. The effect is due on the third, neither sooner nor later.
    await settle();
    await pass(game);
    expect([STRONGER, WEAKER]).not.toContain(said(game));
    await pass(game);
    if (later === "nothing") expect([STRONGER, WEAKER]).not.toContain(said(game));
    else expect(said(game)).toBe(later === "strengthens" ? STRONGER : WEAKER);
  });

  it.each([
    { event: EmpowerEvent, guecha: [4, 1, 4], beanGirl: [1, 1, 7], shown: 1 },
    // guecha's falcon feather keeps her dexterity; a raw 0 goes below zero but shows 0
    { event: PoisonEvent, guecha: [2, -1, 3], beanGirl: [-1, -1, 5], shown: 0 },
  ])(
    "$event.name changes the attributes of the party of the moment",
    async ({ event, guecha, beanGirl, shown }) => {
      const { game, heroes } = await runWith("guecha", "bean girl");
      // The feather guards dexterity against loss only: under EmpowerEvent it still rises from 3
      // to 4, under PoisonEvent it stays at 3.
      heroes[0].basket.equip(game.data.getNamedItem("falcon feather"));
      meet(game, new event(game));
      expect(game.views.getView().image).toBe(heroes[0].sprite);
      choose(game, "continue");
      // Both heroes are compared, as the change of 1 reaches the whole party: the bean girl's 0,
      // 0, 6 becomes 1, 1, 7 or -1, -1, 5.
      expect(heroes.map((hero) => [hero.str, hero.wis, hero.dex])).toEqual([guecha, beanGirl]);
      expect(heroes[1].stats.wis).toBe(shown);
    },
  );
});

describe("the merchant", () => {
  // Guecha has two slots, so the merchant gives 2 less what she carries. Turtle has none, and
  // picking turtle is allowed but brings 0 items.
  it.each([
    { page: 0, carried: 0, text: "guecha got 2 new items from the merchant." },
    { page: 0, carried: 1, text: "guecha got 1 new item from the merchant." },
    { page: 0, carried: 2, text: "guecha got 0 new items from the merchant." },
    { page: 1, carried: 0, text: "turtle got 0 new items from the merchant." },
  ])("fills the free slots: $text", async ({ page, carried, text }) => {
    const { game, history, heroes } = await runWith("guecha", "turtle");
    script([], 0.5);
    for (let i = 0; i < carried; i++) heroes[0].basket.equip(game.data.getNamedItem("corn"));
    // Read after the corn is in the basket, so the difference below covers the merchant's items
    // alone.
    const collected = history.itemsCollected;
    meet(game, new MerchantEvent(game));
    expect(said(game)).toBe(
      "your party comes across a merchant. a party member will get new items to fill their inventory.",
    );
    choose(game, "continue");
    if (page === 1) tapArrow(game, "right");
    choose(game, "get items");
    expect(said(game)).toBe(text);
    expect(heroes[page].basket.itemCount).toBe(heroes[page].basket.total);
    // The corn always goes to guecha, so it is taken off only on page 0: with one carried, 2 - 1
    // leaves 1 collected.
    expect(history.itemsCollected - collected).toBe(heroes[page].basket.total - (page === 0 ? carried : 0));
  });
});

describe("the trading post", () => {
  it("swaps every item of a member who has some for as many new ones", async () => {
    const { game, history, heroes } = await runWith("highlander", "guecha");
    script([], 0.5);
    const guecha = heroes[1];
    const old = [game.data.getNamedItem("corn"), game.data.getNamedItem("squash")];
    // Guecha stands second in the party but, as the only one with items, becomes the first page of
    // the trade list. That is why no arrow is tapped before the trade.
    for (const item of old) guecha.basket.equip(item);
    const collected = history.itemsCollected;
    meet(game, new TradingPostEvent(game));
    choose(game, "continue");
    // highlander carries nothing and is not offered
    expect(said(game)).toMatch(/^1\/1 guecha /);
    choose(game, "trade");
    expect(said(game)).toBe("guecha traded all their items for new ones.");
    expect(guecha.basket.itemCount).toBe(2);
    // Compares the item objects themselves; neither of the old two may still be there.
    expect(guecha.basket.toList().some((item) => old.includes(item))).toBe(false);
    // The new items count in full, with nothing taken off for the two given away.
    expect(history.itemsCollected - collected).toBe(2);
  });

  it("has nothing to offer a party without items", async () => {
    const { game } = await runWith("highlander", "guecha");
    meet(game, new TradingPostEvent(game));
    choose(game, "continue");
    expect(said(game)).toBe("nobody has any items to trade.");
    expect([...game.views.getView().actions.keys()]).toEqual(["continue"]);
  });
});

describe("the spirit's gift", () => {
  it("still draws three gifts when nobody has room, and gives nothing", async () => {
    const { game, history } = await runWith("turtle");
    // Turtle has no slots, so a party of turtle alone has no room for a gift.
    script([], 0.5);
    const event = new GiftEvent(game);
    meet(game, event);
    // The gifts are drawn even though nobody can take one. The number of draws checked next also
    // shows that no recipient is drawn when there is no one to choose from.
    expect(event.options).toHaveLength(3);
    // two draws per item, none for a recipient
    expect(vi.mocked(Random.next)).toHaveBeenCalledTimes(6);
    expect(said(game)).toBe(
      "a generous spirit reveals itself to your party. it comes bearing a gift, but no one can hold any more belongings. the spirit conceals itself once more.",
    );
    choose(game, "continue");
    await settle();
    expect(history.itemsCollected).toBe(0);
  });

  it("lets a random member with room pick one of the same three gifts, however often the player browses", async () => {
    const { game, heroes } = await runWith("turtle", "guecha", "highlander");
    // three items, then the recipient: the second of the two members with room
    script([0.9, 0, 0.9, 0.2, 0.6, 0.1, 0.9], 0.5);
    const event = new GiftEvent(game);
    meet(game, event);
    // Noted before any browsing, as the yardstick for the later screens and for the final check
    // that the options were not drawn again.
    const names = event.options.map((item) => item.name);
    expect(said(game)).toBe(
      "a generous spirit reveals itself to highlander. it comes bearing a gift of your choosing.",
    );
    choose(game, "continue");
    expect(said(game)).toMatch(new RegExp(`^1/3 ${names[0]} `));
    tapArrow(game, "right");
    choose(game, "view member");
    expect(said(game)).toMatch(/^1\/1 highlander /);
    // Coming back opens the list at its first gift, not at the second one seen before, so the
    // arrow has to be tapped again before choosing.
    choose(game, "view gifts");
    expect(said(game)).toMatch(new RegExp(`^1/3 ${names[0]} `));
    tapArrow(game, "right");
    choose(game, "choose");
    expect(said(game)).toBe(
      `highlander received the spirit's gift of ${names[1]}. the spirit conceals itself once more.`,
    );
    // The basket holds exactly the second option and nothing else: one gift is handed over, and
    // the other two are not.
    expect(heroes[2].basket.toList()).toEqual([event.options[1]]);
    expect(event.options.map((item) => item.name)).toEqual(names);
  });
});
