/*
 * Plays the dream, prophecy, siblings, deer, caravan and prairie events from first screen to last
 * and checks text, image, button labels, hero values, history counts and scheduled events. A test
 * builds a party with runWith, scripts the random draws, brings an event on with meet, then
 * presses buttons through choose and tapArrow. The order of steps matters: draws have to be
 * scripted before the step that consumes them, and heroes have to be held in variables before they
 * leave the party. Delayed effects wait in game.chain.futures and come on as carryOn and pass
 * spend turns.
 */
import { describe, expect, it } from "vitest";
import type { Hero } from "../../src/entities/hero";
import type { Game } from "../../src/game";
import { Sprites } from "../../src/media/sprites";
import { Rarity, Skill } from "../../src/types";
import { CaravanEvent } from "../../src/views/events/CaravanEvent";
import { DeerEvent } from "../../src/views/events/DeerEvent";
import { DreamEvent } from "../../src/views/events/DreamEvent";
import { EagleKnightHealEvent } from "../../src/views/events/EagleKnightHealEvent";
import { IllnessEvent } from "../../src/views/events/IllnessEvent";
import { PrairieEvent } from "../../src/views/events/PrairieEvent";
import { ProphecyEvent } from "../../src/views/events/ProphecyEvent";
import { PropheticItemEvent } from "../../src/views/events/PropheticItemEvent";
import { SummonEvent } from "../../src/views/events/SummonEvent";
import { choose, labels, script, tapArrow } from "../harness";
import { meet, pass, runWith, said, settle, playScripted, image, CHALLENGE } from "./fixture";
import { HEAL_TURNS, SUMMON_TURNS } from "../../src/content/heroes";
import { DEER_CHASE_TURNS } from "../../src/views/events/DeerEvent";
import { PROPHECY_TURNS } from "../../src/views/events/ProphecyEvent";

playScripted({ challenges: true });

const { PROWESS: P, ENDURANCE: E, STEALTH: S } = Skill;
/** The draw that picks entry `index` of a list of `length` uniformly. */
const pick = (index: number, length: number) => (index + 0.5) / length;
/**
 * Reads the raw attributes from the hero. The values in hero.stats can differ from these, so the
 * two readings are not interchangeable in an expectation.
 */
const attributes = (hero: Hero) => [hero.str, hero.wis, hero.dex];
const futures = (game: Game) => game.chain.futures.map((f) => [f.event.constructor, f.turns]);

/** Ends what is on screen with "continue" and lets the next event come on. */
async function carryOn(game: Game): Promise<void> {
  // Leaving the screen also spends a turn, and the turn counts below depend on it: a deer due in 3
  // turns stands at 2 right after this call.
  choose(game, "continue");
  // The next event comes on asynchronously, so the wait has to finish before said or image is
  // read.
  await settle();
}

describe("the dream", () => {
  // The price and the gain are both 1 per attribute. The bean girl starts at 0, 0, 6, so skills
  // leave her at -1, -1, 5 and stats bring her to 1, 1, 7. Draws are listed for empty skill slots
  // alone: two for the bean girl, one for the guecha, none for the highlander.
  it.each([
    // the first skill from all four, the second from the other three
    {
      hero: "bean girl",
      choice: "skills",
      draws: [pick(1, 4), pick(0, 3)],
      skills: [E, P],
      after: [-1, -1, 5],
    },
    { hero: "guecha", choice: "skills", draws: [pick(1, 3)], skills: [P, S], after: [2, -1, 2] },
    { hero: "highlander", choice: "skills", draws: [], skills: [P, S], after: [1, 1, 1] },
    { hero: "highlander", choice: "stats", draws: [], skills: [null, null], after: [3, 3, 3] },
    { hero: "bean girl", choice: "stats", draws: [], skills: [null, null], after: [1, 1, 7] },
  ])(
    "$choice on a $hero: skills $skills, attributes $after",
    async ({ hero: name, choice, draws, skills, after }) => {
      const { game, heroes } = await runWith("runner", name);
      const dreamer = heroes[1];
      // The first draw, 0.75, picks the second of the two heroes. For the bean girl 0.375 then
      // takes entry 1 of four skills and about 0.167 takes entry 0 of the three that remain. The
      // closing 0.7 is a marker: if the event drew once more than planned, it would be gone from
      // left and the check below would fail.
      const left = script([pick(1, 2), ...draws, 0.7], 0);
      meet(game, new DreamEvent(game));
      expect(said(game)).toBe(`${name} has a strange introspective dream. what is more important to them?`);
      expect(image(game)).toBe(dreamer.sprite);
      choose(game, "options");
      expect(labels(game)).toEqual(["skills", "stats", "back"]);
      choose(game, choice);
      expect(said(game)).toBe(
        choice === "skills"
          ? `${name} gains some skills in exchange for their base stats.`
          : `${name} gains base stats in exchange for their skills.`,
      );
      expect(image(game)).toBe(dreamer.sprite);
      expect(dreamer.skills).toEqual(skills);
      expect(attributes(dreamer)).toEqual(after);
      // a hero with both skills, or giving them up, draws nothing
      expect(left).toEqual([0.7]);
      // The runner is in the party as a bystander, which shows that the dream changes the drawn
      // hero and not the whole party.
      expect(attributes(heroes[0])).toEqual([0, 0, 6]);
    },
  );

  it("pays its price only where the hero's items allow a loss", async () => {
    const { game, heroes } = await runWith("bean girl");
    // The feather guards strength against loss. It has to be equipped before the dream is met,
    // because the price is taken at the choice.
    heroes[0].basket.equip(game.data.getNamedItem("condor feather"));
    meet(game, new DreamEvent(game));
    choose(game, "skills");
    // Without the feather the same choice gives -1, -1, 5. Strength stays at 0 here while wisdom
    // and dexterity still pay their 1, so a refused loss on one attribute does not cancel the
    // exchange.
    expect(attributes(heroes[0])).toEqual([0, -1, 5]);
    await carryOn(game);
    expect(said(game)).toBe(CHALLENGE);
  });
});

describe("the prophecy", () => {
  const VISION = "runner has a vision about a powerful artifact. could it be prophetic?";
  const RECEIVES = "runner receives a powerful item they had recently seen in a vision.";
  const FULL =
    "runner comes upon a powerful artifact they had recently seen in a vision, but their inventory is full. they leave the item alone.";

  /** Foresees a medicine bag for the runner, the second of two, and plays on to the tenth turn. */
  async function foresee(meanwhile: (game: Game, runner: Hero) => void) {
    const t = await runWith("guecha", "runner");
    // the seer, a rare item, the fourth of its rarity
    script([pick(1, 2), 0.5, pick(3, 10)], 0);
    meet(t.game, new ProphecyEvent(t.game));
    expect(said(t.game)).toBe(VISION);
    expect(image(t.game)).toBe(Sprites.RUNNER);
    // The countdown starts at its full length while the vision is still on screen, since no turn
    // has been spent yet.
    expect(futures(t.game)).toEqual([[PropheticItemEvent, PROPHECY_TURNS]]);
    // The item is settled at the moment of the vision, not on delivery, so the tests can hold on
    // to it here and compare it with what arrives.
    const foreseen = (t.game.chain.futures[0].event as PropheticItemEvent).item;
    expect([foreseen.name, foreseen.rarity]).toEqual(["medicine bag", Rarity.RARE]);
    // Runs while the vision is still on screen, so whatever the callback does to the party or the
    // basket is in place before the first turn is spent.
    meanwhile(t.game, t.heroes[1]);
    await carryOn(t.game);
    const seen = [];
    // The carryOn above has spent the first turn, so the loop starts at 2 and makes the remaining
    // passes. Each text is recorded before its pass, which leaves the screen after the last pass
    // out of the list for the caller to check.
    for (let turn = 2; turn <= PROPHECY_TURNS; turn++) {
      seen.push(said(t.game));
      await pass(t.game);
    }
    // Neither outcome may show early, whether the item is received or left alone.
    expect(seen.filter((text) => text === RECEIVES || text === FULL)).toEqual([]);
    return { ...t, runner: t.heroes[1], foreseen };
  }

  it("brings the foreseen item to its seer ten turns later, counted as collected", async () => {
    const { game, history, runner, foreseen } = await foresee(() => {});
    expect(said(game)).toBe(RECEIVES);
    expect(image(game)).toBe(Sprites.RUNNER);
    expect(labels(game)).toEqual(["view item"]);
    choose(game, "view item");
    expect(said(game)).toBe("medicine bag rare +25% luck");
    expect(image(game)).toBe(Sprites.MEDICINE_BAG);
    // The screen already says that the runner receives the item, but it goes into the basket on
    // "continue". Viewing it first must not hand it over.
    expect(runner.basket.contains(foreseen)).toBe(false);
    await carryOn(game);
    expect(runner.basket.toList()).toEqual([foreseen]);
    // The runner's own luck of 5 plus the bag's 25 gives 30, so the item is equipped and works,
    // not just listed.
    expect(runner.stats.luck).toBe(30);
    expect(history.itemsCollected).toBe(1);
  });

  it("loses the item when the seer's basket is full on that turn", async () => {
    // One corn is enough to fill the runner's basket. It is equipped after the vision, so the room
    // is judged when the item arrives and not when it is foreseen.
    const { game, history, runner, foreseen } = await foresee((game, runner) =>
      runner.basket.equip(game.data.getNamedItem("corn")),
    );
    expect(said(game)).toBe(FULL);
    // The item can still be viewed although it will be left behind. The checks after "continue"
    // make sure that looking at it does not put it in the basket.
    choose(game, "view item");
    expect(said(game)).toBe("medicine bag rare +25% luck");
    await carryOn(game);
    expect(runner.basket.contains(foreseen)).toBe(false);
    expect(history.itemsCollected).toBe(1);
  });

  it.each([
    { meanwhile: "the seer leaves", back: false },
    { meanwhile: "the seer leaves and comes back", back: true },
  ])("when $meanwhile, the item comes: $back", async ({ back }) => {
    // Membership counts on the due turn, not in between: a runner who left and returned still
    // receives the item, and one who stayed away does not.
    const { game } = await foresee((game, runner) => {
      game.party.remove(runner);
      if (back) game.party.add(runner);
    });
    if (back) expect(said(game)).toBe(RECEIVES);
    else expect(said(game)).not.toBe(RECEIVES);
    // The scheduled event is used up in both cases. An item whose seer is gone is dropped and not
    // put off to a later turn.
    expect(game.chain.futures).toEqual([]);
  });
  it("gives nothing to a seer who leaves after the item fell due and before it shows", async () => {
    const { game, history, heroes } = await runWith("guecha", "runner");
    const runner = heroes[1];
    script([pick(1, 2), 0.5, pick(3, 10)], 0);
    meet(game, new ProphecyEvent(game));
    await carryOn(game);
    // Stops one pass earlier than foresee does, so that the runner's energy can be emptied just
    // before the turn on which the item falls due.
    for (let turn = 2; turn < PROPHECY_TURNS; turn++) await pass(game);
    // Worn out on the turn the item falls due: the fatigue comes first, and the runner leaves.
    runner.energy = 0;
    await pass(game);
    expect(said(game)).toBe("runner is too fatigued to move on, and has left your party.");
    // The item event has passed its check on falling due, because the runner was still a member
    // then, and it now waits in the chain behind the fatigue screen.
    expect(game.chain.events.some((event) => event instanceof PropheticItemEvent)).toBe(true);
    await carryOn(game);
    expect(game.party.contains(runner)).toBe(false);
    // The waiting event is judged again when its own turn to show comes. By then the seer has
    // left, so it goes without a screen, an item or a count.
    expect(said(game)).not.toBe(RECEIVES);
    expect(game.chain.events.some((event) => event instanceof PropheticItemEvent)).toBe(false);
    expect(runner.basket.toList()).toEqual([]);
    expect(history.itemsCollected).toBe(0);
  });
});

describe("the siblings", () => {
  // Four is the limit of a party, so the number of newcomers is 4 minus the party's size: 3 for
  // one member, 2 for two, 0 for four. The draw 0.75 picks the second of two and 0.375 the second
  // of four.
  it.each([
    { party: ["turtle"], draw: 0, sibling: "turtle", joined: 3 },
    { party: ["runner", "guecha"], draw: pick(1, 2), sibling: "guecha", joined: 2 },
    { party: ["runner", "guecha", "tracker", "turtle"], draw: pick(1, 4), sibling: "guecha", joined: 0 },
  ])(
    "$sibling in a party of $party.length: $joined fresh heroes of that kind join",
    async ({ party, draw, sibling, joined }) => {
      const { game, history, heroes } = await runWith(...party);
      const drawn = heroes.find((hero) => hero.name === sibling)!;
      // The equip is skipped for a hero with no room in the basket. Together with the raised
      // strength below, the corn makes the drawn hero differ from a fresh one of the same kind.
      if (drawn.basket.hasSpace) drawn.basket.equip(game.data.getNamedItem("corn"));
      // Adds 2 to the original strength, so a newcomer copied from the hero as they are now would
      // fail the comparison with originals further down.
      drawn.str = drawn.str + 2;
      script([draw], 0);
      meet(game, new IllnessEvent(game));
      expect(said(game)).toBe(`a group of ${sibling}'s siblings joins your party.`);
      expect(image(game)).toBe(drawn.sprite);
      // The siblings are announced first and join on "continue". With a full party the same
      // announcement is shown although nobody can join.
      expect(game.party.size).toBe(party.length);
      await carryOn(game);
      // Newcomers are appended behind the old members, so slicing at the old size leaves just
      // them.
      const newcomers = game.party.members.slice(party.length);
      expect(newcomers).toHaveLength(joined);
      expect(history.partyMembers).toBe(joined);
      for (const newcomer of newcomers) {
        expect(newcomer.name).toBe(sibling);
        expect(newcomer.str).toBe(drawn.originals.str);
        expect(newcomer.basket.hasItems).toBe(false);
      }
      // Compares by identity: adding one sibling object several times would make the set smaller
      // than the party.
      expect(new Set(game.party.members).size).toBe(game.party.size);
    },
  );
});

describe("the deer", () => {
  const RUSTLING = "your party hears a rustling in the bushes. a deer jumps out!";
  const CLOSE = "your party comes close to the deer. will a party member try to catch it?";
  const ESCAPES = (hunter: string) =>
    `${hunter} exhausted themself but did not catch the deer. it escapes into the thicket and your party gives chase.`;

  /** From the choice screen, sends the hero of this page of the party out to hunt. */
  function hunt(game: Game, page = 0) {
    choose(game, "yes");
    // The hunter list opens on the first member, so the page number equals the number of taps to
    // the right.
    for (let i = 0; i < page; i++) tapArrow(game, "right");
    choose(game, "hunt deer");
  }

  it("rustles, then asks; turned away, it is gone for good", async () => {
    const { game } = await runWith("guecha");
    const deer = new DeerEvent(game);
    meet(game, deer);
    expect(said(game)).toBe(RUSTLING);
    expect(image(game)).toBe(Sprites.DEER);
    // The flag is set once the rustling has been shown. A later meeting with the same event then
    // goes straight to the choice, which the chase test below relies on.
    expect(deer.initiated).toBe(true);
    choose(game, "continue");
    expect(said(game)).toBe(CLOSE);
    expect(image(game)).toBe(Sprites.DEER);
    choose(game, "options");
    expect(labels(game)).toEqual(["yes", "no", "back"]);
    choose(game, "no");
    expect(said(game)).toBe("your party turns away and leaves the deer alone.");
    await carryOn(game);
    expect(game.chain.futures).toEqual([]);
  });

  it("a good hunt tires the hunter and blesses every member with luck", async () => {
    const { game, heroes } = await runWith("medicine woman", "eagle knight");
    const [woman, knight] = heroes;
    meet(game, new DeerEvent(game));
    choose(game, "continue");
    hunt(game, 1);
    expect(said(game)).toBe(
      "eagle knight successfully hunted the deer! they are tired but still left a small offering for the beast's spirit. your party was blessed for their efforts.",
    );
    expect(image(game)).toBe(Sprites.EAGLE_KNIGHT);
    // Both members gain the luck, while just the knight, who did the hunting, pays with energy on
    // the next line.
    expect([woman.luck, knight.luck]).toEqual([25, 25]);
    expect([woman.energy, knight.energy]).toEqual([2, 1]);
    // the lost energy went through the trigger: the knight will heal from 1
    expect(futures(game)).toEqual([[EagleKnightHealEvent, HEAL_TURNS]]);
  });

  it("got away, it is met again three turns later at the choice, as often as hunts fail", async () => {
    const { game, heroes } = await runWith("guecha", "runner");
    const deer = new DeerEvent(game);
    meet(game, deer);
    choose(game, "continue");
    // Round 1 sends the guecha and round 2 the runner. With a new hunter each time, the loss can
    // be checked as exactly 1 below the original energy in both rounds.
    for (const [round, page] of [
      [1, 0],
      [2, 1],
    ]) {
      // A draw this high makes the hunt fail. It is scripted anew in each round, right before the
      // hunt that uses it.
      script([0.99], 0);
      hunt(game, page);
      const hunter = heroes[page];
      expect(said(game)).toBe(ESCAPES(hunter.name));
      expect(image(game)).toBe(hunter.sprite);
      expect(hunter.energy).toBe(hunter.originals.energy - 1);
      expect(futures(game)).toEqual([[DeerEvent, DEER_CHASE_TURNS]]);
      await carryOn(game);
      // One turn went with carryOn and two go here, which makes the three turns of the chase.
      await pass(game, 2);
      // The very same event object returns, which is how it still knows that the rustling has been
      // shown.
      expect(game.chain.events[0]).toBe(deer);
      expect(said(game), `round ${round}`).toBe(CLOSE);
      choose(game, "options");
      expect(labels(game)).toEqual(["yes", "no", "back"]);
      // Returns from the options to the choice screen, where hunt expects to start in the next
      // round.
      choose(game, "back");
    }
    // A failed hunt brings no blessing: luck is still at 5 for both after two chases.
    expect([heroes[0].luck, heroes[1].luck]).toEqual([5, 5]);
  });

  it("a hunter worn out by the hunt is fatigued next, and the deer still comes back", async () => {
    const { game, heroes } = await runWith("guecha", "runner");
    // The hunt costs 1 energy, so the runner ends at 0 and fatigue takes over on the next turn.
    heroes[1].energy = 1;
    meet(game, new DeerEvent(game));
    choose(game, "continue");
    script([0.99], 0);
    hunt(game, 1);
    await carryOn(game);
    expect(said(game)).toBe("runner is too fatigued to move on, and has left your party.");
    // The chase was set to 3 turns and carryOn has spent one. The hunter leaving the party does
    // not cancel it.
    expect(futures(game)).toEqual([[DeerEvent, 2]]);
  });
});

describe("the caravan", () => {
  const ARRIVAL = [
    "your party comes across a small caravan.",
    "one of the travelers would like to join your party.",
  ];
  // corn woman, medicine woman, fisherman
  const RECRUITS = [pick(0, 20), pick(10, 20), pick(19, 20)];

  /** Meets the caravan and walks to its recruit list, checking the two arrival screens. */
  function arrive(game: Game): CaravanEvent {
    // The draws are 0.025, 0.525 and 0.975, which pick entries 0, 10 and 19 of a list of twenty.
    // They are scripted before the event is built, so the three recruits are known whenever it
    // draws them.
    script(RECRUITS, 0);
    const caravan = new CaravanEvent(game);
    meet(game, caravan);
    expect(caravan.recruits.map((hero) => hero.name)).toEqual(["corn woman", "medicine woman", "fisherman"]);
    for (const text of ARRIVAL) {
      expect(said(game)).toBe(text);
      expect(image(game)).toBe(Sprites.CORN_WOMAN);
      choose(game, "continue");
    }
    expect(said(game)).toMatch(/^1\/3 corn woman oneida /);
    choose(game, "options");
    expect(labels(game)).toEqual(["choose", "view party", "back"]);
    choose(game, "back");
    return caravan;
  }

  it("with room, the chosen traveller joins; the party can be looked at first", async () => {
    const { game, history, heroes } = await runWith("guecha");
    const caravan = arrive(game);
    tapArrow(game, "right");
    choose(game, "view party");
    expect(said(game)).toMatch(/^1\/1 guecha muisca /);
    expect(labels(game)).toEqual(["back"]);
    choose(game, "back");
    // Coming back from the party view puts the list on its first page again, so the earlier tap to
    // the right is lost and has to be repeated.
    expect(said(game)).toMatch(/^1\/3 corn woman /);
    tapArrow(game, "right");
    choose(game, "choose");
    expect(said(game)).toBe("medicine woman left the caravan for your party!");
    expect(image(game)).toBe(Sprites.MEDICINE_WOMAN);
    // The recruit is a member as soon as the choice is made, before "continue". The size check
    // after carryOn makes sure that nobody is added a second time.
    expect(game.party.members).toEqual([heroes[0], caravan.recruits[1]]);
    expect(history.partyMembers).toBe(1);
    await carryOn(game);
    expect(game.party.size).toBe(2);
  });

  it("with a full party, a member chosen by the player leaves for the caravan first", async () => {
    const { game, history, heroes } = await runWith("guecha", "corn woman", "runner", "tracker");
    const caravan = arrive(game);
    // Two taps lead to page 3, the fisherman. He is remembered while the player then picks who has
    // to leave.
    tapArrow(game, "right");
    tapArrow(game, "right");
    choose(game, "choose");
    expect(said(game)).toBe("one of your party members would like to join the caravan.");
    expect(image(game)).toBe(Sprites.FISHERMAN);
    choose(game, "continue");
    expect(said(game)).toMatch(/^1\/4 guecha /);
    tapArrow(game, "right");
    choose(game, "choose");
    expect(said(game)).toBe(
      "fisherman left the caravan for your party! corn woman left your party for the caravan.",
    );
    expect(image(game)).toBe(Sprites.FISHERMAN);
    // The corn woman's place closes up and the fisherman is appended at the end, so the party
    // stays at four.
    expect(game.party.members).toEqual([heroes[0], heroes[2], heroes[3], caravan.recruits[2]]);
    expect(history.partyMembers).toBe(1);
    // she left through the party, so her younger sister is on her way
    expect(futures(game)).toEqual([[SummonEvent, SUMMON_TURNS]]);
    expect((game.chain.futures[0].event as SummonEvent).hero.name).toBe("squash lady");
  });
});

describe("the prairie", () => {
  const WANDER =
    "your party traverses a wide prairie. choose someone to wander off and come back after a few turns.";

  /** Sends the hero of this page of the party onto the prairie and ends the event. */
  async function wander(game: Game, page = 0) {
    meet(game, new PrairieEvent(game));
    expect(said(game)).toBe(WANDER);
    expect(image(game)).toBe(Sprites.PRAIRIE);
    choose(game, "continue");
    for (let i = 0; i < page; i++) tapArrow(game, "right");
    // Looked up before the choice, because the hero is out of the party right after it and the
    // same page would then hold someone else or nobody.
    const hero = game.party.get(page);
    choose(game, "travel the prairie");
    expect(said(game)).toBe(`${hero.name} wandered off on their own for a while.`);
    expect(image(game)).toBe(hero.sprite);
    expect(game.party.contains(hero)).toBe(false);
    await carryOn(game);
  }

  it("brings the very same hero back four turns later, belongings and changes kept", async () => {
    const { game, history, heroes } = await runWith("runner", "guecha");
    const guecha = heroes[1];
    const corn = game.data.getNamedItem("corn");
    guecha.basket.equip(corn);
    // The guecha's original wisdom is 0, so finding 2 after the return shows that this very hero
    // came back and not a fresh one.
    guecha.wis = guecha.wis + 2;
    await wander(game, 1);
    // wander has spent one turn, these are two more, and the single pass below makes the fourth.
    await pass(game, 2);
    expect(said(game)).not.toBe("guecha joins your party.");
    await pass(game);
    expect(said(game)).toBe("guecha joins your party.");
    expect(image(game)).toBe(Sprites.GUECHA);
    await carryOn(game);
    expect(game.party.members).toEqual([heroes[0], guecha]);
    expect(guecha.basket.toList()).toEqual([corn]);
    expect(guecha.wis).toBe(2);
    expect(history.partyMembers).toBe(1);
  });

  it("the last member wandering off ends the run", async () => {
    const { game } = await runWith("guecha");
    await wander(game);
    expect(said(game)).toBe("your party is empty.");
  });

  it("a fisherman who summons himself as well shows two join screens and joins once", async () => {
    const { game, history, heroes } = await runWith("fisherman", "guecha");
    await wander(game);
    // One summons comes from the prairie and one from the fisherman's own effect on leaving. Both
    // stand at 3 because wander has already spent one of their 4 turns.
    expect(futures(game)).toEqual([
      [SummonEvent, 3],
      [SummonEvent, 3],
    ]);
    await pass(game, 3);
    for (let i = 0; i < 2; i++) {
      expect(said(game)).toBe("fisherman joins your party.");
      await carryOn(game);
    }
    // The second screen finds him in the party already, so neither the member list nor the count
    // grows again.
    expect(game.party.members).toEqual([heroes[1], heroes[0]]);
    expect(history.partyMembers).toBe(1);
    expect(said(game)).toBe(CHALLENGE);
  });

  it("a corn woman from a party of four: her younger sister comes first and fills the party", async () => {
    const { game, heroes } = await runWith("corn woman", "guecha", "runner", "tracker");
    const cornWoman = heroes[0];
    await wander(game);
    // The heroes are collected while both summonses are still scheduled, since the list no longer
    // holds them once they fall due.
    const summoned = game.chain.futures.map((f) => (f.event as SummonEvent).hero);
    expect(summoned.map((hero) => hero.name)).toEqual(["squash lady", "corn woman"]);
    expect(summoned[1]).toBe(cornWoman);
    await pass(game, 3);
    expect(said(game)).toBe("squash lady joins your party.");
    await carryOn(game);
    expect(said(game)).toBe("corn woman joins your party.");
    await carryOn(game);
    // The squash lady takes the fourth place, so the corn woman's screen still appears but she
    // cannot join. The order of the two summonses decides who gets the place.
    expect(game.party.members).toEqual([heroes[1], heroes[2], heroes[3], summoned[0]]);
  });
});
