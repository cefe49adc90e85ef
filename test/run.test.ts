/*
 * Plays one run from the start menu to the score table through the labels and arrows on screen,
 * then checks a tied challenge and a rabbit's largest theft. Chance is taken out of play: `script`
 * supplies the next random draws, while `roll`, `of` and `bear` work out the numbers that lead to
 * a wanted event or spirit. Draws are used up in order, so a script must be in place before the
 * tap that needs it. The steps of the long test build on each other's party, baskets and queued
 * events, so a change to one shifts those after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Game } from "../src/game";
import type { EventKind } from "../src/logic/chain";
import { GameAudio } from "../src/media/audio";
import { Sprites } from "../src/media/sprites";
import { ChallengeEvent } from "../src/views/events/ChallengeEvent";
import { RabbitEvent } from "../src/views/events/RabbitEvent";
import { green } from "../src/media/colors";
import { choose, chooseAndSettle, labels, screenText, script, startGame, tapArrow } from "./harness";
import { meet, runWith } from "./events/fixture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The draw that makes the next roll land on a kind, as the chain will see its table then. */
function roll(game: Game, kind: EventKind): number {
  const chain = game.chain;
  // A kind planned last time is left out unless the tables call it repeatable. This has to match
  // the chain's own choice: one row too many or too few changes the sum, and the draw could land
  // on a neighbour.
  const skip =
    chain.previouslyPlanned && !chain.tables.repeatable.includes(chain.previouslyPlanned)
      ? chain.previouslyPlanned
      : undefined;
  const table = chain.getEventRollTable().filter((row) => row.kind !== skip);
  const sum = table.reduce((a, row) => a + row.weight, 0);
  // The draw aims at the middle of the row's share, so rounding cannot tip it into the next row.
  // With weights 20, 10 and 10, the second row covers 0.5 to 0.75 and gives (20 + 5) / 40 = 0.625.
  let before = 0;
  for (const row of table) {
    if (row.kind === kind) return (before + row.weight / 2) / sum;
    before += row.weight;
  }
  // Also reached when the wanted kind is the one skipped above, so a script that asks for an
  // impossible roll stops here and not at some later screen.
  throw new Error(`${kind.name} is not in the table`);
}
/**
 * The middle of slot i out of n equal ones: `of(20, 4)` is 4.5 / 20 = 0.225, and 0.225 times 20
 * rounds down to 4.
 */
const of = (n: number, i: number) => (i + 0.5) / n;
/** The draws of a challenge's opening: the bear, its three stats, and the stat it tests. */
const bear = (str: number, wis: number, dex: number, stat: number) => [
  of(3, 0),
  of(7, str),
  of(7, wis),
  of(7, dex),
  of(3, stat),
];
const STRENGTH = 0;
const WISDOM = 1;
/** The words on screen, wrapped lines joined again. */
const said = (game: Game) => screenText(game).replace(/\n/g, " ").trimEnd();
/**
 * The screen text ends in a line break, so the split leaves an empty last piece; dropping it lets
 * `at(-1)` find the last real line.
 */
const lines = (game: Game) => screenText(game).split("\n").slice(0, -1);

describe("a whole run, tap by tap", () => {
  it("plays from the start menu through challenges, a rabbit, night and day, to the table", async () => {
    const { game, history, audio } = await startGame();
    const settle = (label: string) => chooseAndSettle(game, label);

    // A party of guecha, highlander, kamayuq and sword holder.
    script([of(20, 4), of(20, 7), of(20, 11), of(20, 14)]);
    await settle("new game");
    expect(game.party.members.map((h) => h.name)).toEqual([
      "guecha",
      "highlander",
      "kamayuq",
      "sword holder",
    ]);
    expect(said(game)).toContain("your party sets off on a new adventure.");
    await settle("view party");
    expect(lines(game)[0]).toBe("1/4 guecha");
    tapArrow(game, "right");
    expect(lines(game).slice(0, 2)).toEqual(["2/4 highlander", "guachichil"]);
    expect(labels(game)).toEqual(["start adventure"]);

    // A won challenge: guecha's strength 3 meets the bear's 2.
    script([roll(game, ChallengeEvent), ...bear(2, 5, 5, STRENGTH)]);
    await settle("start adventure");
    expect(said(game)).toContain("a powerful spirit offers your party a challenge.");
    await settle("continue");
    expect(lines(game)).toEqual([
      "bear",
      "str: 2  wis: 5  dex: 5  ",
      "challenges you to a test",
      "of strength.",
    ]);
    await settle("view party");
    expect(lines(game).at(-1)).toBe("100% chance of success");
    // No luck draw is scripted, because a stat that reaches the spirit's wins outright.
    await settle("attempt challenge");
    expect(lines(game)).toEqual(["guecha overcame the", "spirit's challenge!"]);
    await settle("continue");
    expect(said(game)).toContain("guecha is triumphant but tired.");
    expect([history.challengesWon, game.party.get(0).energy]).toEqual([1, 3]);

    // A lost challenge: kamayuq's 5% luck fails against the bear's 6.
    script([roll(game, ChallengeEvent), ...bear(6, 6, 6, STRENGTH)]);
    await settle("continue");
    await settle("continue");
    await settle("view party");
    tapArrow(game, "right");
    tapArrow(game, "right");
    expect(lines(game).at(-1)).toBe("5% chance of success");
    script([0.5]);
    await settle("attempt challenge");
    expect(said(game)).toBe("kamayuq did not succeed in the spirit's challenge.");
    await settle("continue");
    expect(said(game)).toContain("used up all their energy");

    // The rabbit is rolled, but kamayuq's fatigue comes first and does not skip it.
    script([roll(game, RabbitEvent)]);
    await settle("continue");
    expect(said(game)).toBe("kamayuq is too fatigued to move on, and has left your party.");
    game.party.get(0).basket.equip(game.data.getNamedItem("corn"));
    game.party.get(0).basket.equip(game.data.getNamedItem("squash"));
    // The chain plans ahead: this challenge is drawn as the fatigue screen closes, while the
    // rabbit drawn before it opens. The bear's own draws are scripted later, since they are asked
    // for when the challenge itself opens, after the chase.
    script([roll(game, ChallengeEvent)]);
    await settle("continue");
    expect(game.party.size).toBe(3);
    expect(said(game)).toBe("your party comes across a tricky little rabbit.");

    // It steals one of the two items, and the chase fails.
    script([0.1, of(2, 0)]);
    await settle("continue");
    expect(said(game)).toContain("the rabbit stole 1 item from your party!");
    expect(
      game.party
        .get(0)
        .basket.toList()
        .map((i) => i.name),
    ).toEqual(["squash"]);
    script([0.9]);
    await settle("yes");
    expect(said(game)).toBe("your party did not catch the rabbit.");

    // The challenge rolled earlier: run away, drawing a rabbit as the penalty.
    const penalty = game.chain.tables.penalty;
    const rabbitRow = penalty.findIndex((row) => row.kind === RabbitEvent);
    script([...bear(6, 6, 6, STRENGTH)]);
    await settle("continue");
    await settle("continue");
    await settle("view party");
    // The draw takes the rows as slots of equal width, unlike `roll`, which weighs them. The
    // rabbit's row is looked up, so a reordered table does not break the step.
    script([of(penalty.length, rabbitRow)]);
    await settle("run away");
    expect(said(game)).toContain("your party ran from the spirit's challenge.");

    // Nightfall, the chase's challenge and the penalty fall due in that order, with no roll.
    script([]);
    await settle("continue");
    expect(said(game)).toContain("the moon rises into the night sky.");
    script([...bear(0, 0, 0, STRENGTH)]);
    await settle("continue");
    expect(said(game)).toContain("a powerful spirit offers your party a challenge.");
    await settle("continue");
    await settle("view party");
    await settle("attempt challenge");
    await settle("continue");
    script([of(1, 0)]);
    await settle("continue");
    expect(said(game)).toBe("your party comes across a tricky little rabbit.");
    await settle("continue");
    expect(said(game)).toContain("the rabbit stole 1 item");
    await settle("no");
    expect(said(game)).toBe("the rabbit got away with 1 of your party's items.");

    // The first rabbit is back and caught this time: the corn goes home.
    const collected = history.itemsCollected;
    await settle("continue");
    expect(said(game)).toContain("caught up with the thieving rabbit");
    script([0.1]);
    await settle("yes");
    expect(said(game)).toContain("your party caught the thief!");
    script([roll(game, ChallengeEvent), ...bear(0, 0, 0, STRENGTH)]);
    await settle("continue");
    expect(
      game.party
        .get(0)
        .basket.toList()
        .map((i) => i.name),
    ).toEqual(["corn"]);
    expect(history.itemsCollected).toBe(collected + 1);

    // Won challenges pass the turns until daybreak.
    const win = async (hero: number, next: number[]) => {
      // `hero` counts taps to the right from the first page. The caller works out the draws in
      // `next` before these taps; they are scripted just before the last one, which sends the
      // chain on to its next event.
      await settle("continue");
      await settle("view party");
      for (let i = 0; i < hero; i++) tapArrow(game, "right");
      await settle("attempt challenge");
      await settle("continue");
      script(next);
      await settle("continue");
    };
    // With kamayuq gone, two taps reach the sword holder and one reaches the highlander.
    await win(2, [roll(game, ChallengeEvent), ...bear(0, 0, 0, STRENGTH)]);
    await win(1, [roll(game, ChallengeEvent), ...bear(0, 0, 0, STRENGTH)]);
    // No draws this time: daybreak is already due, so nothing is rolled.
    await win(1, []);
    expect(said(game)).toContain("the sun rises over the horizon as night retreats to the west.");
    expect(history.nightsSurvived).toBe(1);

    // Three lost challenges empty the party.
    script([roll(game, ChallengeEvent), ...bear(6, 6, 6, WISDOM)]);
    await settle("continue");
    // The hero on the first page tries and fails each time, then leaves on the fatigue screen,
    // which moves the next one up. After the last hero no challenge opens, so that script is
    // empty.
    for (let left = 3; left > 0; left--) {
      await settle("continue");
      await settle("view party");
      script([0.99]);
      await settle("attempt challenge");
      await settle("continue");
      script([roll(game, ChallengeEvent)]);
      await settle("continue");
      expect(said(game)).toContain("is too fatigued");
      // After a fatigue the chain plans again, and the challenge waiting in the queue opens.
      script(left > 1 ? [roll(game, ChallengeEvent), ...bear(6, 6, 6, WISDOM)] : []);
      await settle("continue");
    }
    expect(said(game)).toBe("your party is empty.");
    expect(audio.played.at(-1)).toBe(GameAudio.FAIL);
    expect(history.runs).toHaveLength(1);
    expect(history.saves).toBe(1); // saved before a tap: the player may close the game here

    const total = history.calculateScore();
    await settle("continue");
    expect(lines(game)[0]).toBe("high score!");
    expect(lines(game).at(-1)).toBe(`total: ${total}`);
    expect(history.saves).toBe(2);
    await settle("continue");
    expect(game.views.getView().image).toBe(Sprites.SCORE);
    expect(game.views.getView().text.startsWith("#01#02#0/")).toBe(true);
    await settle("main menu");
    expect(game.views.getView().image).toBe(Sprites.WELCOME);
  });
});

describe("the challenge and the rabbit at their edges", () => {
  it("gives a tie to the hero, with no luck roll and a green 100%", async () => {
    const { game, history } = await runWith("guecha");
    // `script` gives back the list it draws from. The extra 0.999 would lose a luck roll, and
    // finding it still there at the end proves that strength 3 against 3 asked for none.
    const left = script([...bear(3, 6, 6, STRENGTH), 0.999]);
    meet(game, new ChallengeEvent(game));
    choose(game, "continue");
    choose(game, "view party");
    expect(game.views.getView().text).toContain(`${green("100%")} chance of success`);
    choose(game, "attempt challenge");
    expect(said(game)).toBe("guecha overcame the spirit's challenge!");
    expect([left, history.challengesWon]).toEqual([[0.999], 1]);
  });

  it("never steals every item: of five it takes four at most", async () => {
    const { game, heroes } = await runWith("bead queen", "corn woman");
    for (const name of ["corn", "squash", "beans", "gold ring"])
      heroes[0].basket.equip(game.data.getNamedItem(name));
    heroes[1].basket.equip(game.data.getNamedItem("quipu"));
    // The first draw sets how many items go, and 0.999 is close to the top of its range. Each 0
    // then takes the first item left, so the second hero's quipu stays.
    script([0.999, 0, 0, 0, 0]);
    meet(game, new RabbitEvent(game));
    choose(game, "continue");
    expect(said(game)).toBe("the rabbit stole 4 items from your party! will you chase it down?");
    expect(heroes.flatMap((hero) => hero.basket.toList()).map((item) => item.name)).toEqual(["quipu"]);
  });
});
