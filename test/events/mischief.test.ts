/*
 * Plays out events that cost or change something for a party, and checks who is hit, by how much
 * and at which tap. A test builds a party, puts an event on screen with meet, taps through it by
 * button label and compares text, image and hero fields along the way. Chance is fixed by queueing
 * draws with script, so a queue has to be in place before the step that takes from it. Some events
 * act as soon as they show and others only at a tap, so the checks are placed before or after that
 * tap on purpose.
 */
import { describe, expect, it } from "vitest";
import type { Hero } from "../../src/entities/hero";
import type { Game } from "../../src/game";
import { Sprites } from "../../src/media/sprites";
import type { EventView } from "../../src/views/event";
import { CoyotlEvent } from "../../src/views/events/CoyotlEvent";
import { EggEvent } from "../../src/views/events/EggEvent";
import { HungryBadger } from "../../src/views/events/HungryBadger";
import { OwlEvent } from "../../src/views/events/OwlEvent";
import { RavenEvent } from "../../src/views/events/RavenEvent";
import { SeedEvent } from "../../src/views/events/SeedEvent";
import { SkinwalkerEvent } from "../../src/views/events/SkinwalkerEvent";
import { SnakeBiteEvent } from "../../src/views/events/SnakeBiteEvent";
import { choose, labels, script, tapArrow } from "../harness";
import { meet, pass, runWith, said, settle, playScripted, image, CHALLENGE } from "./fixture";
import { SUMMON_TURNS } from "../../src/content/heroes";
import { DRAINED } from "../../src/views/event";

// With challenges on, the raven and skinwalker tests can tell that an event has run its course by
// the CHALLENGE screen that follows it.
playScripted({ challenges: true });

/** A draw left at the end of a script: still there after a step, it shows the step drew no more. */
const SPARE = 0.5;

/**
 * Reads the hero's own fields in the order the expected arrays use: strength, wisdom, dexterity,
 * luck. What items add is not in these numbers but in hero.stats, so a hero with a turquoise bead
 * can read 0 here and 10 there.
 */
const raw = (hero: Hero) => [hero.str, hero.wis, hero.dex, hero.luck];

/** Opens an event that asks for a hero, and picks the one on this page of the list. */
function send(game: Game, event: EventView, page: number, label: string): void {
  meet(game, event);
  choose(game, "continue");
  // Pages count from 0 because the list opens on its first hero: page 0 needs no arrow, page 1
  // needs one tap to the right.
  for (let i = 0; i < page; i++) tapArrow(game, "right");
  choose(game, label);
}

/** Taps "continue" on this many screens in turn, letting each fade run; returns what each tap brought. */
async function onwards(game: Game, screens: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < screens; i++) {
    choose(game, "continue");
    // Without this wait the text recorded might not yet be that of the screen the tap leads to.
    await settle();
    seen.push(said(game));
  }
  return seen;
}

describe("the coyotl", () => {
  it("chases off the hero the player picks, whose leave effects run as with any departure", async () => {
    const { game, heroes } = await runWith("guecha", "fisherman");
    const fisherman = heroes[1];
    meet(game, new CoyotlEvent(game));
    expect(said(game)).toBe("a tricky coyotl chases off one of your party members.");
    expect(image(game)).toBe(Sprites.COYOTL);
    expect(labels(game)).toEqual(["continue"]);
    choose(game, "continue");
    // The list opens on the first of two heroes, which is why one tap to the right is enough to
    // reach the fisherman.
    expect(said(game)).toMatch(/^1\/2 guecha /);
    expect(labels(game)).toEqual(["run from coyotl"]);
    tapArrow(game, "right");
    choose(game, "run from coyotl");
    // He is out of the party as soon as the button is tapped, while the screen still tells of the
    // chase.
    expect(game.party.members).toEqual([heroes[0]]);
    expect(said(game)).toBe("fisherman was chased away by the coyotl.");
    expect(image(game)).toBe(Sprites.FISHERMAN);
    // he left with energy to spare, so he finds his way back four turns on
    choose(game, "continue");
    await settle();
    // The continue above already counts as the first turn, so these passes stop at turn
    // SUMMON_TURNS - 1. The single pass after them completes the count, which pins his return to
    // that turn and not an earlier one.
    await pass(game, SUMMON_TURNS - 2);
    expect(said(game)).not.toBe("fisherman joins your party.");
    await pass(game);
    expect(said(game)).toBe("fisherman joins your party.");
    choose(game, "continue");
    expect(game.party.members).toEqual([heroes[0], fisherman]);
  });

  it("takes the last hero of a party of one, and the run ends", async () => {
    const { game } = await runWith("guecha");
    send(game, new CoyotlEvent(game), 0, "run from coyotl");
    // The party is empty at once, but the message that ends the run comes only with the next tap.
    expect(game.party.size).toBe(0);
    expect(await onwards(game, 1)).toEqual(["your party is empty."]);
  });
});

describe("the owl", () => {
  it("sets every raw luck to 0 at continue: a protected luck stays, a luck below 0 comes up", async () => {
    const { game, heroes } = await runWith("guecha", "medicine woman", "bean girl");
    const [guecha, medicine, bean] = heroes;
    // The bead leaves the raw luck at 5, as the check before the tap shows; its bonus appears only
    // in stats.luck.
    guecha.basket.equip(game.data.getNamedItem("turquoise bead"));
    bean.luck = -5;
    meet(game, new OwlEvent(game));
    expect(said(game)).toBe("a mischievous owl hoots and brings bad luck to your party.");
    expect(image(game)).toBe(Sprites.OWL);
    expect(labels(game)).toEqual(["continue"]);
    // Luck is still untouched while the owl is on screen. After the tap, -5 ends at 0 just as 5
    // does, so the owl sets the value and does not subtract from it.
    expect([guecha.luck, medicine.luck, bean.luck]).toEqual([5, 5, -5]);
    choose(game, "continue");
    expect([guecha.luck, medicine.luck, bean.luck]).toEqual([0, 5, 0]);
    // what an item adds still counts on top
    expect(guecha.stats.luck).toBe(10);
  });
});

describe("the raven", () => {
  const CURSE = " it laughs and places a curse upon them.";
  const BLESSING = " it places a blessing upon them!";

  // guecha: strength 3, wisdom 0, dexterity 3, luck 5
  it.each([
    { draw: 0, after: [2, -1, 2, 5], sentence: CURSE },
    { draw: 1, after: [4, 1, 4, 5], sentence: BLESSING },
    { draw: 2, after: [3, 0, 3, -5], sentence: CURSE },
    { draw: 3, after: [3, 0, 3, 15], sentence: BLESSING },
  ])("draw $draw of 4 at the tap gives $after", async ({ draw, after, sentence }) => {
    // The bean girl comes first so that guecha sits on the second page; her unchanged values later
    // prove that the raven touches only the hero who was picked.
    const { game, heroes } = await runWith("bean girl", "guecha");
    meet(game, new RavenEvent(game));
    expect(said(game)).toBe(
      "your party comes across a mischievous raven. which party member will go up and talk to it?",
    );
    expect(image(game)).toBe(Sprites.RAVEN);
    choose(game, "continue");
    tapArrow(game, "right");
    expect(labels(game)).toEqual(["talk to bird"]);
    // Adding 0.5 aims at the middle of one of four equal bands, away from their edges: draw 2
    // becomes 0.625, and 0.625 * 4 rounds down to 2. The queue is set just before the tap, so the
    // draw is taken by the talk itself and not by the opening of the event.
    const left = script([(draw + 0.5) / 4, SPARE], 0);
    choose(game, "talk to bird");
    expect(left).toEqual([SPARE]);
    // Clears the spare draw so that it cannot steer the screens that follow; from here each draw
    // gives 0.
    script([], 0);
    expect(raw(heroes[1])).toEqual(after);
    expect(raw(heroes[0])).toEqual([0, 0, 6, 5]);
    expect(said(game)).toBe(`guecha approaches the raven.${sentence}`);
    expect(image(game)).toBe(Sprites.RAVEN);
    expect(await onwards(game, 1)).toEqual([CHALLENGE]);
  });

  it("tells its curse even when an item keeps the strength", async () => {
    const { game, heroes } = await runWith("guecha");
    heroes[0].basket.equip(game.data.getNamedItem("condor feather"));
    // 0.1 falls in the first quarter, the curse that takes 1 from strength, wisdom and dexterity.
    // The feather holds strength at 3, while wisdom drops from 0 to -1 and dexterity from 3 to 2.
    script([0.1], 0);
    send(game, new RavenEvent(game), 0, "talk to bird");
    expect(raw(heroes[0])).toEqual([3, -1, 2, 5]);
    expect(said(game)).toBe(`guecha approaches the raven.${CURSE}`);
  });
});

describe("the skinwalker", () => {
  const FATIGUE = (name: string) => `${name} is too fatigued to move on, and has left your party.`;

  // The first draw sets the count (one more than a draw below the party size less one), then each
  // victim is drawn from those not yet struck.
  it.each([
    { party: ["guecha", "runner"], draws: [0.99, 0.99], struck: ["runner"] },
    { party: ["guecha", "runner", "tracker"], draws: [0.2, 0.4], struck: ["runner"] },
    { party: ["guecha", "runner", "tracker"], draws: [0.99, 0.99, 0], struck: ["guecha", "tracker"] },
    {
      party: ["guecha", "runner", "tracker", "fisherman"],
      draws: [0.99, 0, 0, 0],
      struck: ["guecha", "runner", "tracker"],
    },
    {
      party: ["guecha", "runner", "tracker", "fisherman"],
      draws: [0.99, 0.99, 0.99, 0.99],
      struck: ["runner", "tracker", "fisherman"],
    },
  ])("$party.length heroes, draws $draws: strikes $struck", async ({ party, draws, struck }) => {
    const { game } = await runWith(...party);
    // Traced for three heroes with 0.99, 0.99, 0: 0.99 * 2 rounds down to 1, so two are struck;
    // 0.99 * 3 gives index 2, the tracker; 0 gives guecha from the two who remain. That is one
    // draw for the count and one per victim, so a repeated pick that had to be drawn again would
    // eat into the spare.
    const left = script([...draws, SPARE], 0);
    meet(game, new SkinwalkerEvent(game));
    expect(left).toEqual([SPARE]);
    script([], 0);
    // drained as it shows, with nothing on screen to tell whom
    expect(said(game)).toBe("something stares from the darkness.");
    expect(image(game)).toBe(Sprites.SKINWALKER);
    expect(labels(game)).toEqual(["continue"]);
    // Filtering the members gives party order, not the order of the draws: the tracker may be
    // drawn first and still be listed after guecha.
    const drained = game.party.members.filter((hero) => hero.stats.energy === 0).map((hero) => hero.name);
    expect(drained).toEqual(struck);
    // Checks the stored energy as well as the shown 0, and in both directions, so a hero who was
    // not struck must not hold DRAINED.
    for (const hero of game.party.members) expect(hero.energy === DRAINED).toBe(struck.includes(hero.name));

    // the victims leave one by one in party order, and the fisherman has no energy to come back with
    const seen = await onwards(game, struck.length + 1);
    // The first tap leaves the skinwalker and brings the first farewell, and the last one brings
    // the challenge, hence one tap more than there are victims.
    expect(seen).toEqual([...struck.map(FATIGUE), CHALLENGE]);
    expect(game.party.members.map((hero) => hero.name)).toEqual(party.filter((n) => !struck.includes(n)));
    // This counts in the row where the fisherman is struck: chased off by the coyotl with energy
    // left, he would be back within this many turns.
    await pass(game, 5);
    expect(said(game)).not.toBe("fisherman joins your party.");
  });

  it("strikes the only hero of a party of one, and the run ends after that hero's fatigue", async () => {
    const { game } = await runWith("guecha");
    // With one hero the count is drawn below 0 and still comes to one, and the victim's draw has
    // just one hero to land on.
    script([0.5, 0.5], 0);
    meet(game, new SkinwalkerEvent(game));
    expect(game.party.get(0).stats.energy).toBe(0);
    expect(await onwards(game, 2)).toEqual([FATIGUE("guecha"), "your party is empty."]);
  });
});

describe("the snake bite", () => {
  // guecha: strength 3, wisdom 0, dexterity 3
  it.each([
    { bitten: "a plain hero", prepare: () => {}, after: [0, 0, 0], shown: "0\tstr/0\twis/0\tdex" },
    {
      bitten: "a hero cursed below 0",
      // A strength of -2 must come up to 0, so the bite sets the attributes and does not merely
      // lower them.
      prepare: (hero: Hero) => (hero.str = -2),
      after: [0, 0, 0],
      shown: "0\tstr/0\twis/0\tdex",
    },
    {
      bitten: "a hero whose strength is protected",
      // The feather guards strength alone: 3 stays, while the dexterity of 3 still falls to 0.
      prepare: (hero: Hero) => hero.basket.equip(hero.game.data.getNamedItem("condor feather")),
      after: [3, 0, 0],
      shown: "3\tstr/0\twis/0\tdex",
    },
    {
      bitten: "a hero whose items add to the attributes",
      // The bite clears raw values only, so the item's 1 in each attribute is all that is left to
      // show.
      prepare: (hero: Hero) => hero.basket.equip(hero.game.data.getNamedItem("succotash")),
      after: [0, 0, 0],
      shown: "1\tstr/1\twis/1\tdex",
    },
  ])("on $bitten leaves raw $after, showing $shown", async ({ prepare, after, shown }) => {
    const { game, heroes } = await runWith("runner", "guecha");
    const guecha = heroes[1];
    prepare(guecha);
    meet(game, new SnakeBiteEvent(game));
    expect(said(game)).toBe("your party comes across a snake. choose someone to get bit.");
    expect(image(game)).toBe(Sprites.SNAKE_BITE);
    choose(game, "continue");
    tapArrow(game, "right");
    choose(game, "select");
    // Luck, the fourth value, is cut off because the bite is checked on the three attributes only.
    expect(raw(guecha).slice(0, 3)).toEqual(after);
    expect(raw(heroes[0])).toEqual([0, 0, 6, 5]);
    expect(said(game)).toBe("guecha got bit and lost their base stats.");
    expect(image(game)).toBe(Sprites.GUECHA);
    // Moves past the bite before reading the description, so the loss is seen to outlast the
    // event.
    choose(game, "continue");
    await settle();
    expect(guecha.descriptionText()).toContain(`stats:\t${shown}`);
  });
});

describe("the hungry badger", () => {
  it("eats every egg and seed as it shows, costs no luck, and what they would have become never comes", async () => {
    const { game, heroes } = await runWith("guecha", "highlander");
    const [guecha, highlander] = heroes;
    // Guecha takes the egg and the highlander two seeds. Each of the three puts one entry in the
    // chain's futures, which is the count checked before the badger arrives.
    send(game, new EggEvent(game), 0, "carry the egg");
    send(game, new SeedEvent(game), 1, "carry the seed");
    send(game, new SeedEvent(game), 1, "carry the seed");
    const corn = game.data.getNamedItem("corn");
    guecha.basket.equip(corn);
    expect(game.chain.futures).toHaveLength(3);

    meet(game, new HungryBadger(game));
    expect(said(game)).toBe(
      "a hungry badger jumps out at your party! it steals all their round eggs and mysterious seeds.",
    );
    expect(image(game)).toBe(Sprites.BADGER);
    expect(labels(game)).toEqual(["continue"]);
    // Checked before any tap, so the meal happens as the badger shows. Corn is not on its menu and
    // stays, while both seeds go, not just the first.
    expect(guecha.basket.toList()).toEqual([corn]);
    expect(highlander.basket.toList()).toEqual([]);
    expect([guecha.luck, highlander.luck]).toEqual([5, 5]);

    const seen = await onwards(game, 1);
    // Plays on for seven turns and keeps each text, so a hatching or planting that came late would
    // still be caught by the filter below.
    for (let turn = 0; turn < 7; turn++) {
      await pass(game);
      seen.push(said(game));
    }
    expect(seen.filter((text) => /hatches|plants it/.test(text))).toEqual([]);
    expect(game.chain.futures).toEqual([]);
  });

  it("with nothing to eat, takes 10 luck from every member as it shows, save a protected luck", async () => {
    const { game, heroes } = await runWith("guecha", "medicine woman");
    // Carrying corn shows that "nothing to eat" means no eggs or seeds, not empty baskets.
    heroes[0].basket.equip(game.data.getNamedItem("corn"));
    meet(game, new HungryBadger(game));
    expect(said(game)).toBe(
      "a hungry badger jumps out at your party! it finds nothing to eat so it summons bad luck.",
    );
    expect(image(game)).toBe(Sprites.BADGER);
    // Guecha goes from 5 to -5, so the loss does not stop at 0; the medicine woman keeps her 5.
    expect(heroes.map((hero) => hero.luck)).toEqual([-5, 5]);
    expect(heroes[0].basket.itemCount).toBe(1);
  });
});
