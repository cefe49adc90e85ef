/*
 * Plays the waterfall, river, cliffs and old bridge events through their screens and checks what
 * they do to raw attributes, party membership, history counts and later events. Draws are scripted
 * shortly before the tap or the event that uses them, so a test also fixes when a roll is made.
 * Heroes who leave may come back through a scheduled RetrieveEvent or SummonEvent, and several
 * tests let the two compete for a place. In those, the count of turns starts with the "continue"
 * that closes the first event, followed by settle, and goes on with pass.
 */
import { describe, expect, it } from "vitest";
import type { Hero } from "../../src/entities/hero";
import type { Game } from "../../src/game";
import { green, orange, red } from "../../src/media/colors";
import { Sprites } from "../../src/media/sprites";
import { CliffsEvent } from "../../src/views/events/CliffsEvent";
import { OldBridgeEvent } from "../../src/views/events/OldBridgeEvent";
import { RetrieveEvent } from "../../src/views/events/RetrieveEvent";
import { RiverEvent } from "../../src/views/events/RiverEvent";
import { SummonEvent } from "../../src/views/events/SummonEvent";
import { WaterfallEvent } from "../../src/views/events/WaterfallEvent";
import { choose, labels, script, tapArrow } from "../harness";
import { meet, pass, runWith, said, settle, playScripted, image, CHALLENGE } from "./fixture";
import { SUMMON_TURNS } from "../../src/content/heroes";
import { RETRIEVE_TURNS } from "../../src/views/events/RiverEvent";

playScripted({ challenges: true });

/** The draws of `getRandomStat` and of a threshold of 1 to 4. */
const STAT = { strength: 0.1, wisdom: 0.5, dexterity: 0.9 };
/**
 * Aims at the middle of a quarter: 1 gives 0.125 and 4 gives 0.875, so rounding cannot tip a draw
 * into the neighbouring threshold.
 */
const cutoff = (n: number) => (n - 0.5) / 4;

/** What every roll in between shows. */

const raw = (hero: Hero) => [hero.str, hero.wis, hero.dex];

/** Sets raw strength, wisdom and dexterity outright, past any protection. */
function setRaw(hero: Hero, [str, wis, dex]: readonly number[]): void {
  // Raw values are the originals plus the boosts, so the boost is the difference. For a highlander
  // with originals of 2, a start of 6, 0, 0 needs boosts of 4, -2, -2.
  Object.assign(hero.boosts, {
    str: str - hero.originals.str,
    wis: wis - hero.originals.wis,
    dex: dex - hero.originals.dex,
  });
}

describe("the waterfall", () => {
  // The drawn attribute takes the sum of the three and the others go to 0. A start of 5, 4, 3
  // gives 12 in raw dexterity, shown as 9 because effective values stop there. With the owl
  // feather the sum of -3, 1, 0 is -2, which would lower wisdom from 1 and is refused, while
  // strength rises from -3 to 0.
  it.each([
    { start: [6, 0, 0], drawn: "strength", item: undefined, end: [6, 0, 0], shown: [6, 0, 0] },
    { start: [6, 0, 0], drawn: "wisdom", item: undefined, end: [0, 6, 0], shown: [0, 6, 0] },
    // a protected attribute keeps its value and the sum still goes in
    { start: [6, 0, 0], drawn: "wisdom", item: "condor feather", end: [6, 6, 0], shown: [6, 6, 0] },
    { start: [5, 4, 3], drawn: "dexterity", item: undefined, end: [0, 0, 12], shown: [0, 0, 9] },
    // a sum below the drawn value is a loss, refused here; a zero over a negative value is a gain
    { start: [-3, 1, 0], drawn: "wisdom", item: "owl feather", end: [0, 1, 0], shown: [0, 1, 0] },
  ] as const)(
    "$start with $drawn drawn and $item carried: raw $end",
    async ({ start, drawn, item, end, shown }) => {
      const { game, heroes } = await runWith("guecha", "highlander");
      const [guecha, hero] = heroes;
      // The start values are written before the item is equipped, so the feather protects them
      // from the waterfall and has no part in setting them up.
      setRaw(hero, start);
      if (item) hero.basket.equip(game.data.getNamedItem(item));
      // The returned list shrinks as draws are used, which lets the test see below that paging
      // through the heroes has not consumed this one.
      const left = script([STAT[drawn]], 0);
      meet(game, new WaterfallEvent(game));
      expect(image(game)).toBe(Sprites.WATERFALL);
      expect(said(game)).toBe(
        "your party comes to a cascading waterfall. choose someone to combine their base stats into one random stat.",
      );
      expect(labels(game)).toEqual(["continue"]);
      choose(game, "continue");
      expect(said(game)).toMatch(/^1\/2 guecha /);
      tapArrow(game, "right");
      expect(said(game)).toMatch(/^2\/2 highlander /);
      // the attribute is drawn at the tap
      expect(left).toEqual([STAT[drawn]]);
      choose(game, "go to waterfall");
      expect(said(game)).toBe("highlander got their base stats rearranged.");
      expect(image(game)).toBe(Sprites.HIGHLANDER);
      expect(raw(hero)).toEqual(end);
      const { str, wis, dex } = hero.stats;
      expect([str, wis, dex]).toEqual(shown);
      // The guecha was shown on the first page but not sent, so her attributes stay as they were.
      expect(raw(guecha)).toEqual([3, 0, 3]);
      choose(game, "continue");
      await settle();
      expect(said(game)).toBe(CHALLENGE);
    },
  );
});

describe("the river", () => {
  const OPENING =
    "your party approaches a dangerous, fast moving river. choose a party member to get closer for a blessing, but they may get swept down the river.";
  const SWEPT = (name: string) =>
    `${name} was swept away by the river! you may meet them downstream if your party can use more members.`;
  const REUNITED = (name: string) =>
    `your party reunites with ${name} after they were swept away by a river.`;

  /** Blesses the first member and makes the luck roll with this draw. */
  function approach(game: Game, roll: number): void {
    meet(game, new RiverEvent(game));
    choose(game, "continue");
    choose(game, "approach river");
    // The roll is scripted after the blessing and just before the tap that makes it, so no earlier
    // step can use it up. The caller is left on the screen that follows the roll.
    script([roll], 0);
    choose(game, "continue");
  }

  // The chance is what luck leaves of 100. With the medicine bag, a luck of 5 plus 25 gives 70%.
  it.each([
    { item: "eagle feather", rate: green("0%") },
    { item: "bad medicine", rate: red("100%") },
    { item: "medicine bag", rate: orange("70%") },
  ])("shows the chance to fall in beside a hero with $item", async ({ item, rate }) => {
    const { game, heroes } = await runWith("guecha");
    heroes[0].basket.equip(game.data.getNamedItem(item));
    meet(game, new RiverEvent(game));
    expect(image(game)).toBe(Sprites.RIVER);
    expect(said(game)).toBe(OPENING);
    choose(game, "continue");
    // Reads the view's own text, because the expected rate carries its colour markup.
    expect(game.views.getView().text).toMatch(/^1\/1 guecha\n/);
    expect(game.views.getView().text).toContain(`\neffect:none\n${rate} chance to fall in`);
    expect(labels(game)).toEqual(["options"]);
    choose(game, "approach river");
    expect(said(game)).toBe("guecha became stronger, wiser, and faster by the river!");
  });

  // The hero stays when the roll lies below their luck. A bare guecha has 5%, so 0.04 keeps the
  // guecha and 0.05, exactly on the line, sweeps the guecha away. The items mark the two ends:
  // 0.999 still keeps a hero with the eagle feather, and 0 does not save one with bad medicine.
  it.each([
    { item: "eagle feather", roll: 0.999, swept: false },
    { item: "bad medicine", roll: 0, swept: true },
    { item: undefined, roll: 0.04, swept: false },
    { item: undefined, roll: 0.05, swept: true },
  ])("with $item, a luck roll of $roll at the tap sweeps away: $swept", async ({ item, roll, swept }) => {
    const { game, heroes } = await runWith("guecha", "highlander");
    const guecha = heroes[0];
    if (item) guecha.basket.equip(game.data.getNamedItem(item));
    meet(game, new RiverEvent(game));
    choose(game, "continue");
    choose(game, "approach river");
    expect(image(game)).toBe(Sprites.GUECHA);
    // blessed before the roll, and kept whatever it gives
    expect(raw(guecha)).toEqual([4, 1, 4]);
    script([roll], 0);
    choose(game, "continue");
    expect(raw(guecha)).toEqual([4, 1, 4]);
    expect(game.party.contains(guecha)).toBe(!swept);
    // Being swept away adds a screen that needs a "continue" of its own. A hero who stays leads
    // straight on to the next event, so that branch presses nothing more.
    if (swept) {
      expect(said(game)).toBe(SWEPT("guecha"));
      expect(image(game)).toBe(Sprites.RIVER);
      expect(game.chain.futures.map((f) => [f.event.constructor, f.turns])).toEqual([
        [RetrieveEvent, RETRIEVE_TURNS],
      ]);
      choose(game, "continue");
    } else {
      expect(game.chain.futures).toEqual([]);
    }
    await settle();
    expect(said(game)).toBe(CHALLENGE);
  });

  it("meets the swept-away hero five turns later, as they left, and they join again", async () => {
    const { game, history, heroes } = await runWith("wanderer", "highlander");
    const wanderer = heroes[0];
    const bead = game.data.getNamedItem("turquoise bead");
    wanderer.basket.equip(bead);
    approach(game, 0.999);
    choose(game, "continue");
    await settle();
    // The continue and settle above spend one turn, this pass all but one of the rest, and the
    // single pass below the last, so the reunion is shown to come exactly on its turn.
    await pass(game, RETRIEVE_TURNS - 2);
    expect(said(game)).not.toBe(REUNITED("wanderer"));
    await pass(game);
    expect(said(game)).toBe(REUNITED("wanderer"));
    expect(image(game)).toBe(Sprites.WANDERER);
    // The reunion is announced before it happens: the hero joins on the tap that follows, which
    // leaves room for a last check at that moment.
    expect(game.party.contains(wanderer)).toBe(false);
    choose(game, "continue");
    expect(game.party.members).toEqual([heroes[1], wanderer]);
    expect(history.partyMembers).toBe(1);
    expect(wanderer.basket.toList()).toEqual([bead]);
    // blessed by the river, and a second join for her own effect
    expect(raw(wanderer)).toEqual([4, 1, 1]);
    // The raw 4, 1, 1 gains 1 per attribute for each of her two joins, the one at the start and
    // this one, which gives 6, 3, 3.
    const { str, wis, dex, luck } = wanderer.stats;
    expect([str, wis, dex, luck]).toEqual([6, 3, 3, 35]);
    await settle();
    expect(said(game)).toBe(CHALLENGE);
  });

  it.each([
    {
      when: "the party has filled up",
      // The sweep leaves two of three members, and these two additions bring the party to its
      // limit of four, so there is no place left for the guecha.
      meanwhile: (game: Game) => {
        for (const name of ["runner", "tracker"]) game.party.add(game.data.getNamedHero(name));
      },
    },
    { when: "the hero is back already", meanwhile: (game: Game, hero: Hero) => game.party.add(hero) },
  ])("is dropped when it falls due if $when, and a roll takes its turn", async ({ meanwhile }) => {
    const { game, heroes } = await runWith("guecha", "highlander", "bean girl");
    approach(game, 0.999);
    choose(game, "continue");
    await settle();
    meanwhile(game, heroes[0]);
    // Taken after the callback has run, so it holds the party that the dropped retrieval must
    // leave untouched.
    const before = game.party.members;
    const seen: string[] = [];
    // One turn has already gone with settle, so this many passes reach the due turn and go one
    // beyond it. A retrieval that was merely late would also be caught.
    for (let turn = 0; turn < RETRIEVE_TURNS; turn++) {
      await pass(game);
      seen.push(said(game));
    }
    // An ordinary challenge shows on each of these turns, the due one included, so a dropped
    // retrieval leaves no empty turn behind.
    expect(seen).toEqual(Array(RETRIEVE_TURNS).fill(CHALLENGE));
    expect(game.chain.futures).toEqual([]);
    expect(game.party.members).toEqual(before);
  });

  it("a fisherman's own summons brings him back first, and the retrieval is dropped", async () => {
    const { game, history, heroes } = await runWith("fisherman", "highlander");
    approach(game, 0.999);
    choose(game, "continue");
    await settle();
    // Together with the turn spent by settle this makes SUMMON_TURNS, which is one turn less than
    // the river needs to give him back.
    await pass(game, SUMMON_TURNS - 1);
    expect(said(game)).toBe("fisherman joins your party.");
    choose(game, "continue");
    await settle();
    // He is a member again when the retrieval falls due, so it is discarded before it can show a
    // screen.
    expect(said(game)).not.toBe(REUNITED("fisherman"));
    expect(game.chain.futures).toEqual([]);
    expect(game.party.members).toEqual([heroes[1], heroes[0]]);
    expect(history.partyMembers).toBe(1);
  });

  it.each([
    { when: "another return fills the last place", other: "bean girl", members: 4 },
    { when: "another return brings the hero back first", other: undefined, members: 4 },
  ])("looks again at the tap: nobody joins when $when", async ({ other, members }) => {
    const { game, history, heroes } = await runWith("guecha", "highlander", "runner", "tracker");
    const guecha = heroes[0];
    // scheduled before the sweep and due in the same plan, so shown first
    const joiner = other ? game.data.getNamedHero(other) : guecha;
    // Set to the same five turns as the retrieval. It is scheduled before the river is met, and
    // that order puts the joiner's screen ahead of the reunion.
    game.chain.futureEvent(new SummonEvent(game, joiner), 5);
    approach(game, 0.999);
    choose(game, "continue");
    await settle();
    await pass(game, 4);
    expect(said(game)).toBe(`${joiner.name} joins your party.`);
    choose(game, "continue");
    await settle();
    // The reunion passed its check while there was still a free place and the guecha was away. The
    // joiner came in afterwards, so this screen appears although it can no longer add anyone.
    expect(said(game)).toBe(REUNITED("guecha"));
    choose(game, "continue");
    // The sweep left three and the joiner made four. A retrieval that trusted its earlier check
    // would give five, or the same hero twice.
    expect(game.party.size).toBe(members);
    expect(game.party.members.filter((hero) => hero === guecha)).toHaveLength(other ? 0 : 1);
    // The count of 1 belongs to the joiner. The reunion that added nobody is not counted.
    expect(history.partyMembers).toBe(1);
    await settle();
    expect(said(game)).toBe(CHALLENGE);
  });

  it("sweeping away the only member ends the run", async () => {
    const { game } = await runWith("guecha");
    approach(game, 0.999);
    expect(said(game)).toBe(SWEPT("guecha"));
    choose(game, "continue");
    await settle();
    expect(said(game)).toBe("your party is empty.");
  });
});

describe("the cliffs", () => {
  // The threshold decides the direction: 1 and 2 let through that value or higher, 3 and 4 that
  // value or lower.
  it.each([
    { stat: "strength", n: 1, direction: "higher" },
    { stat: "wisdom", n: 2, direction: "higher" },
    { stat: "dexterity", n: 3, direction: "lower" },
    { stat: "strength", n: 4, direction: "lower" },
  ] as const)("draw $stat, then $n: only $n $stat or $direction", async ({ stat, n, direction }) => {
    const { game } = await runWith("guecha");
    // Two draws, in this order: the attribute first, then the threshold. They are scripted before
    // the event is constructed.
    script([STAT[stat], cutoff(n)], 0);
    const event = new CliffsEvent(game);
    meet(game, event);
    expect(image(game)).toBe(Sprites.CLIFF);
    expect(said(game)).toBe(
      `your party comes across some cliffs. only travelers with ${n} ${stat} or ${direction} may pass.`,
    );
    expect(labels(game)).toEqual(["continue"]);
    expect(event.higher).toBe(direction === "higher");
    // The size of the party at the start is kept on the event.
    expect(event.original).toBe(1);
  });

  // The limit itself passes: the highlander's 2 meets "2 or higher" and the guecha's 3 meets "3 or
  // lower", while the corn woman's 6 fails the latter. The rows also cover the four wordings: all,
  // several, a single member in the singular, and none.
  it.each([
    // effective values on the line: bean girl 0, corn woman 6, guecha 3, highlander 2
    {
      rule: "1 strength or higher",
      draws: [STAT.strength, cutoff(1)],
      party: ["bean girl", "corn woman", "guecha", "highlander"],
      left: ["corn woman", "guecha", "highlander"],
      text: "only 3 party members made it past the cliffs.",
    },
    {
      rule: "2 strength or higher",
      draws: [STAT.strength, cutoff(2)],
      party: ["turtle", "highlander", "bean girl", "guecha"],
      left: ["highlander", "guecha"],
      text: "only 2 party members made it past the cliffs.",
    },
    {
      rule: "3 strength or lower",
      draws: [STAT.strength, cutoff(3)],
      party: ["corn woman", "guecha", "mindimooyenh", "sword holder"],
      left: ["guecha", "mindimooyenh"],
      text: "only 2 party members made it past the cliffs.",
    },
    {
      rule: "4 dexterity or lower",
      draws: [STAT.dexterity, cutoff(4)],
      party: ["bean girl", "runner", "bird catcher", "hoop dancer"],
      left: ["bird catcher", "hoop dancer"],
      text: "only 2 party members made it past the cliffs.",
    },
    {
      rule: "1 strength or higher",
      draws: [STAT.strength, cutoff(1)],
      party: ["squash lady", "bean girl", "guecha", "bird catcher"],
      left: ["guecha"],
      text: "only 1 party member made it past the cliffs.",
    },
    {
      rule: "1 wisdom or higher",
      draws: [STAT.wisdom, cutoff(1)],
      party: ["highlander", "guardian", "tracker"],
      left: ["highlander", "guardian", "tracker"],
      text: "all party members passed the cliffs!",
    },
    // the guardian alone would show dexterity 1, but everyone is judged before anyone leaves
    {
      rule: "1 dexterity or higher",
      draws: [STAT.dexterity, cutoff(1)],
      party: ["tracker", "guardian"],
      left: [],
      text: "no one in your party could pass the cliffs.",
    },
  ])("$rule with $party: $text", async ({ draws, party, left, text }) => {
    const { game } = await runWith(...party);
    script(draws, 0);
    meet(game, new CliffsEvent(game));
    choose(game, "continue");
    expect(said(game)).toBe(text);
    expect(image(game)).toBe(Sprites.CLIFF);
    // Those who fail have left by the time the result is shown, and the others keep their order.
    expect(game.party.members.map((hero) => hero.name)).toEqual(left);
    choose(game, "continue");
    await settle();
    // When nobody passes, the run ends on the next screen and no further event comes on.
    expect(said(game)).toBe(left.length === 0 ? "your party is empty." : CHALLENGE);
  });

  it("goes by effective values, and each hero left behind leaves with their own trigger", async () => {
    const { game, heroes } = await runWith("bean girl", "corn woman", "squash lady");
    // A bean girl without an item fails this same rule in the table above. The corn lifts her
    // effective strength to the limit, so she passes although her raw value has not changed.
    heroes[0].basket.equip(game.data.getNamedItem("corn"));
    script([STAT.strength, cutoff(1)], 0);
    meet(game, new CliffsEvent(game));
    choose(game, "continue");
    expect(said(game)).toBe("only 2 party members made it past the cliffs.");
    expect(game.party.members).toEqual([heroes[0], heroes[1]]);
    // the squash lady sends for her younger sister
    const summons = game.chain.futures.map((future) => future.event as SummonEvent);
    // The bean girl who is sent for comes from the squash lady's leaving. The one already in the
    // party does not keep the summons from being scheduled.
    expect(summons.map((event) => [event.constructor, event.hero.name])).toEqual([
      [SummonEvent, "bean girl"],
    ]);
  });
});

describe("the old bridge", () => {
  // The corn woman is in the party on purpose: leaving through the party would summon her younger
  // sister, so an empty list of futures shows that disbanding takes another path.
  it("lets the chosen hero cross, and the rest are gone without a leave trigger", async () => {
    const { game, history, heroes } = await runWith("corn woman", "wanderer", "guecha");
    const wanderer = heroes[1];
    meet(game, new OldBridgeEvent(game));
    expect(image(game)).toBe(Sprites.BRIDGE);
    expect(said(game)).toBe(
      "your party comes upon an old bridge. it will only allow one member to cross. who will it be?",
    );
    expect(labels(game)).toEqual(["choose someone"]);
    choose(game, "choose someone");
    expect(said(game)).toMatch(/^1\/3 corn woman /);
    tapArrow(game, "right");
    choose(game, "cross the bridge");
    expect(said(game)).toBe("wanderer crosses the old bridge. the rest of your party disbands.");
    expect(image(game)).toBe(Sprites.WANDERER);
    expect(game.party.members).toEqual([wanderer]);
    // no squash lady is summoned for the corn woman left behind
    expect(game.chain.futures).toEqual([]);
    // joined again: counted, and one more join boost
    expect(history.partyMembers).toBe(1);
    // Her raw 3, 0, 0 gains 1 per attribute for each of two joins, at the start and on crossing,
    // which makes 5, 2, 2.
    const { str, wis, dex, luck } = wanderer.stats;
    expect([str, wis, dex, luck]).toEqual([5, 2, 2, 25]);
    choose(game, "continue");
    await settle();
    expect(said(game)).toBe(CHALLENGE);
  });

  it("with a party of one, that hero crosses and is counted again", async () => {
    const { game, history, heroes } = await runWith("guecha");
    meet(game, new OldBridgeEvent(game));
    choose(game, "choose someone");
    choose(game, "cross the bridge");
    expect(said(game)).toBe("guecha crosses the old bridge. the rest of your party disbands.");
    expect(game.party.members).toEqual(heroes);
    // Crossing counts as joining even when nobody is left behind, so the lone guecha adds 1 to the
    // history while the party stays the same.
    expect(history.partyMembers).toBe(1);
  });
});
