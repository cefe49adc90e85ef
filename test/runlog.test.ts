/*
 * Checks that a run kept as a list of random draws and taps comes back by being played again in a
 * fresh game, and that a log which fails this is refused without harm. `newRun` plays on seeded
 * draws and keeps its log in a store; `relaunch` opens a second game on a copy of that text, and
 * `resumed` also takes up the run there. The two games are then compared by snapshot or screen.
 * Both live in one process and share the static `Random`, so the helpers put its listener back
 * after each launch, and a store's text is read after `runs.idle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Game } from "../src/game";
import { Random } from "../src/logic/random";
import { RunLog } from "../src/logic/runLog";
import { GameAudio } from "../src/media/audio";
import { HistoryManager } from "../src/media/history";
import { Time } from "../src/types";
import { TimeEvent } from "../src/views/events/TimeEvent";
import { snapshot } from "../scripts/simulator/snapshot";
import {
  choose,
  labels,
  screenText,
  seeded,
  startGame,
  tapArrow,
  tapLabel,
  TestRunStore,
  type TestGame,
} from "./harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The listener is a plain static field, which `restoreAllMocks` does not touch. Left set, it
  // would carry one test's recording into the next.
  Random.listener = undefined;
});

const MENU = "welcome to the game!\ncheck your options below\n";
const WELCOME_BACK = "welcome back! your party\nis where you left it.\n";
/**
 * The loops below ask this before each tap, so that they stop on the death screen and do not tap
 * their way into another run.
 */
const over = (game: Game) => screenText(game).startsWith("your party is empty");

/** Every draw from a seeded source, and a list of the values it gave. */
function drawFrom(seed: number): number[] {
  const source = seeded(seed);
  const drawn: number[] = [];
  vi.spyOn(Random, "next").mockImplementation(() => {
    const value = source();
    drawn.push(value);
    return value;
  });
  // The caller gets the live array: it goes on growing with each draw made after this returns.
  return drawn;
}

/** A player tapping at random: any label on screen, or an arrow that can turn. Returns where. */
async function tapAtRandom(game: Game, pick: () => number): Promise<[number, number]> {
  const views = game.views;
  const taps: (() => void)[] = labels(game).map((label) => () => tapLabel(game, label));
  // Arrows are offered just where the list can turn that way, so a random tap always has something
  // to hit.
  if (views.hasOptions()) {
    if (views.drawArrowLeft()) taps.push(() => tapArrow(game, "left"));
    if (views.drawArrowRight()) taps.push(() => tapArrow(game, "right"));
  }
  // `pick` gives less than 1, so the index stays inside the list: with three taps, 0.7 gives
  // floor(2.1) = 2. At least one label must be on screen, or there is nothing to call.
  taps[Math.floor(pick() * taps.length)]();
  // The click is read before the timers run, so it is this tap's own whatever they set off.
  // Running them to the end then leaves the game at rest for the next tap.
  const { x, y } = game.currentClick;
  await vi.runAllTimersAsync();
  return [x, y];
}

/** A run begun on a fresh game that keeps its log in `store`. */
async function newRun(seed: number): Promise<TestGame & { store: TestRunStore; drawn: number[] }> {
  // The seeded source goes in before the game starts, so `drawn` misses none of the values the run
  // is built on.
  const drawn = drawFrom(seed);
  const store = new TestRunStore();
  const t = await startGame(store);
  choose(t.game, "new game");
  return { ...t, store, drawn };
}

/** Another launch on the kept log; the played game's recording goes on untouched. */
async function relaunch(text: string): Promise<TestGame & { store: TestRunStore }> {
  // Starting a game can set the shared listener to its own log. Without putting the old one back,
  // the played game's later draws would be missing from its log.
  const listener = Random.listener;
  const store = new TestRunStore(text);
  const t = await startGame(store);
  Random.listener = listener;
  return { ...t, store };
}

/** Takes up the kept run on another launch, as the player would; gives that launch. */
async function resumed(played: Game, store: TestRunStore): Promise<TestGame> {
  // Writes to the store are asynchronous; reading the text sooner could give a log that lacks the
  // latest taps.
  await played.runs.idle;
  const back = await relaunch(store.text);
  expect(screenText(back.game)).toBe(WELCOME_BACK);
  // Taking up a run makes that launch the one that records, so the listener is saved and put back
  // around the tap here as well.
  const listener = Random.listener;
  choose(back.game, "continue run");
  Random.listener = listener;
  return back;
}

describe("a run cut short and launched again", () => {
  /** Where to cut, told from the game and the events scheduled in it so far. */
  const CUTS: [string, (game: Game, scheduled: readonly unknown[]) => boolean][] = [
    ["with the options menu open", (game) => game.views.actionsOpen && labels(game).length > 2],
    ["on a later page of a list", (game) => game.views.selectedViewIndex > 0],
    ["with a follow-up scheduled", (game) => game.chain.futures.some((f) => !(f.event instanceof TimeEvent))],
    [
      "on a follow-up that fell due",
      (game, scheduled) =>
        !(game.chain.events[0] instanceof TimeEvent) && scheduled.includes(game.chain.events[0]),
    ],
    ["inside the cave at night", (game) => game.world.cave && game.world.time === Time.NIGHT],
    ["on a fatigue screen", (game) => screenText(game).includes("too fatigued")],
  ];

  it("comes back in the same state, whatever the point it was cut at", async () => {
    const pick = seeded(77);
    const met: string[] = [];
    // One game may meet several cuts or none, so seeds are tried until each cut has been met. The
    // limit of 30 turns a cut that never comes up into a failed comparison at the end, which shows
    // its name, and not an endless loop.
    for (let seed = 1; met.length < CUTS.length && seed <= 30; seed++) {
      const { game, store } = await newRun(seed);
      // The spy still calls the real method. Its recorded arguments are the scheduled events
      // themselves, which lets a cut tell by identity that the event now open was once a
      // follow-up.
      const schedule = vi.spyOn(game.chain, "futureEvent");
      while (!over(game)) {
        const scheduled = schedule.mock.calls.map(([event]) => event);
        for (const [name, holds] of CUTS) {
          if (met.includes(name) || !holds(game, scheduled)) continue;
          met.push(name);
          // The comparison happens on a second game, and the first plays on from the same point,
          // so one run can serve several cuts.
          const back = await resumed(game, store);
          expect(snapshot(back.game), name).toBe(snapshot(game));
          expect(labels(back.game)).toEqual(labels(game));
        }
        await tapAtRandom(game, pick);
      }
    }
    expect(met.sort()).toEqual(CUTS.map(([name]) => name).sort());
  });

  it("is rebuilt without a sound, a fade or a frame, and waits behind the welcome-back screen", async () => {
    const pick = seeded(3);
    const { game, store } = await newRun(4);
    for (let i = 0; i < 40 && !over(game); i++) await tapAtRandom(game, pick);
    await game.runs.idle;
    const back = await relaunch(store.text);
    // The startup sound is played by the launch itself. Any other entry would come from the
    // replayed taps.
    expect(back.audio.played).toEqual([GameAudio.STARTUP]);
    expect(back.graphics.frames).toBe(2); // the loading picture, then the screen shown at the end
    expect(back.graphics.darks).toEqual([0, 0]);
    tapLabel(back.game, "options");
    expect(labels(back.game)).toEqual(["continue run", "new game", "back"]);
    choose(back.game, "continue run");
    expect(screenText(back.game)).toBe(screenText(game));
  });

  it("keeps, when the page is hidden during a fade, the run as it was before the tap", async () => {
    const { game, store } = await newRun(6);
    const before = snapshot(game);
    choose(game, "view party");
    const atRest = snapshot(game);
    choose(game, "start adventure");
    expect(game.isFading).toBe(true);
    // The save is asked for by hand while the fade is still running. The tap that began the fade
    // must not be in the log yet, so the run comes back at `atRest`.
    game.runs.save();
    await game.runs.idle;
    const back = await resumed(game, store);
    expect(snapshot(back.game)).toBe(atRest);
    // Guards the test itself: if opening the party left the snapshot unchanged, a log that had
    // lost that tap as well would pass unnoticed.
    expect(atRest).not.toBe(before);
  });

  it("plays on after being resumed, and the one log then holds both launches' play", async () => {
    const pick = seeded(5);
    const { game, store } = await newRun(8);
    for (let i = 0; i < 25; i++) await tapAtRandom(game, pick);
    await game.runs.idle;
    const back = await relaunch(store.text);
    choose(back.game, "continue run"); // from here on the draws go to this launch's log
    for (let i = 0; i < 25 && !over(back.game); i++) await tapAtRandom(back.game, pick);
    const third = await resumed(back.game, back.store);
    expect(snapshot(third.game)).toBe(snapshot(back.game));
    // Each launch writes to a store of its own, so `store` still holds the first 25 taps. A larger
    // count in the second store shows that play was added to the old log and did not start a new
    // one.
    expect(RunLog.decode(back.store.text).log.tapCount).toBeGreaterThan(
      RunLog.decode(store.text).log.tapCount,
    );
  });
});

describe("the end of a run", () => {
  it("removes the log at death and lets the other tabs be", async () => {
    const pick = seeded(11);
    const { game, store, history } = await newRun(12);
    const log = vi.spyOn(history, "log");
    while (!over(game)) await tapAtRandom(game, pick);
    await game.runs.idle;
    // Several writes show that the log was really kept during play, so the empty text below is a
    // removal and not a run that was never stored.
    expect(store.writes.length).toBeGreaterThan(1);
    expect(store.text).toBe("");
    expect(store.releases).toBe(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("never comes from a replay: a log that runs into the death is refused, unscored and silent", async () => {
    const pick = seeded(13);
    const { game, drawn } = await newRun(14);
    const taps: number[] = [];
    // The list is flat, x and y in turn, which is why its length is halved for the number of taps.
    // The tap on "new game" is not in it, because a log begins after that one.
    while (!over(game)) taps.push(...(await tapAtRandom(game, pick)));
    const whole = new RunLog(drawn, taps).encode("test", drawn.length, taps.length / 2, "");
    // The spies sit on the prototype because the refusal happens while the second game is
    // starting, before a test can reach its history object.
    const log = vi.spyOn(HistoryManager.prototype, "log");
    const logError = vi.spyOn(HistoryManager.prototype, "logError").mockImplementation(() => {});
    const back = await relaunch(whole);
    expect(screenText(back.game)).toBe(MENU);
    expect(log).not.toHaveBeenCalled();
    expect(back.history.saves).toBe(0);
    expect(back.audio.played).toEqual([GameAudio.STARTUP]);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(String(logError.mock.calls[0][0])).toMatch(/reached its end/);
  });
});

describe("a kept log that does not give its run back", () => {
  /** The log of a short run, decoded, to be spoilt. */
  async function shortRun(): Promise<{ text: string; log: RunLog; screen: string }> {
    const pick = seeded(21);
    const { game, store } = await newRun(22);
    for (let i = 0; i < 30 && !over(game); i++) await tapAtRandom(game, pick);
    await game.runs.idle;
    // Ends the seeded draws and the recording, so the launch under test starts as a new process
    // would. It also removes spies already set, so a caller has to place its own after this has
    // returned.
    vi.restoreAllMocks();
    Random.listener = undefined;
    return { text: store.text, ...RunLog.decode(store.text) };
  }
  // The counts are taken from the spoilt lists and agree with them, so a refusal comes from the
  // damage the case names.
  const spoil = (log: RunLog, screen: string, draws: number[], taps: number[]) =>
    new RunLog(draws, taps).encode("older", draws.length, taps.length / 2, screen);

  // These logs end on the plain menu, with nothing entered in the score table. The base64 case
  // loses its score field too; the same damage with the score left in place is scored in the table
  // further down.
  it.each<[string, (good: Awaited<ReturnType<typeof shortRun>>) => string, RegExp]>([
    ["is not JSON", () => "{not json", /not JSON/],
    ["was cut short", ({ text }) => text.slice(0, text.length - 40), /not JSON/],
    ["is of another kind", () => JSON.stringify({ game: "elsewhere" }), /no run log/],
    [
      "has draws that are not base64, and no score",
      ({ text }) => text.replace(/"draws":"/, '"draws":"*').replace(/,"score":\d+/, ""),
      /not base64/,
    ],
    [
      "has a draw off the scale",
      ({ log, screen }) => spoil(log, screen, [...log.draws, 1.5], log.taps),
      /draw of 1.5/,
    ],
  ])(
    "starts clean when the log %s and says no score, with one line in the error log",
    async (_, make, why) => {
      const text = make(await shortRun());
      const logError = vi.spyOn(HistoryManager.prototype, "logError").mockImplementation(() => {});
      const log = vi.spyOn(HistoryManager.prototype, "log");
      const { game, store, history, audio } = await relaunch(text);
      expect(screenText(game)).toBe(MENU);
      expect(labels(game)).toEqual(["options"]);
      expect(audio.played).toEqual([GameAudio.STARTUP]);
      expect(logError).toHaveBeenCalledTimes(1);
      expect(String(logError.mock.calls[0][0])).toMatch(why);
      await game.runs.idle;
      expect(store.text).toBe("");
      expect(store.releases).toBe(1);
      expect(log).not.toHaveBeenCalled();
      // Nothing of the refused run may linger: no heroes, no count of them and no scheduled
      // events. The new game after it then proves that the launch is still playable.
      expect([game.party.size, history.partyMembers, game.chain.futures.length]).toEqual([0, 0, 0]);
      choose(game, "new game");
      expect(game.party.size).toBe(4);
    },
  );

  // Each of these leaves something to score: the first keeps its score field, and the others can
  // be replayed up to the point where they go wrong.
  it.each<[string, (good: Awaited<ReturnType<typeof shortRun>>) => string, RegExp]>([
    ["has draws that are not base64", ({ text }) => text.replace(/"draws":"/, '"draws":"*'), /not base64/],
    [
      "asks for a draw too many (a build with other rules)",
      ({ log, screen }) => spoil(log, screen, log.draws.slice(0, -1), log.taps),
      /asked for more than/,
    ],
    [
      "leaves a draw unused",
      ({ log, screen }) => spoil(log, screen, [...log.draws, 0.5], log.taps),
      /1 of its \d+ draws went unused/,
    ],
    [
      "has a tap on nothing",
      ({ log, screen }) => spoil(log, screen, log.draws, [...log.taps, 60, 60]),
      /hit nothing/,
    ],
    ["ends on another screen", ({ log }) => spoil(log, "00000000", log.draws, log.taps), /another screen/],
  ])("scores the run and says so when the log %s, with one line in the error log", async (_, make, why) => {
    const text = make(await shortRun());
    const logError = vi.spyOn(HistoryManager.prototype, "logError").mockImplementation(() => {});
    const { game, store, history, audio } = await relaunch(text);
    const words = screenText(game).replaceAll("\n", " ");
    expect(words).toMatch(/^sorry! the last run could not be brought back/);
    // the file's own score where it has one, else the score the replay got to
    const score = Number(/its score of (\d+) enters/.exec(words)?.[1]);
    // A log without a score field gives undefined here. The score table below is then what ties
    // the number on screen to the one entered; if the words had not matched, `score` would be NaN
    // and fail there.
    if (RunLog.scoreOf(text) !== undefined) expect(score).toBe(RunLog.scoreOf(text));
    expect(audio.played).toEqual([GameAudio.STARTUP]);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(String(logError.mock.calls[0][0])).toMatch(why);
    expect(history.runs).toEqual([["12/23/2026", score]]);
    expect(history.saves).toBe(1);
    await game.runs.idle;
    expect(store.text).toBe("");
    expect(store.releases).toBe(1);
    choose(game, "continue");
    expect(screenText(game)).toBe(MENU);
    choose(game, "new game");
    expect(game.party.size).toBe(4);
  });

  it("takes a log from another build whose rules agree", async () => {
    const { log, screen } = await shortRun();
    const logError = vi.spyOn(HistoryManager.prototype, "logError");
    // Just the build's name differs. Draws, taps and final screen still agree, and that is enough
    // for the run to be offered.
    const back = await relaunch(log.encode("older", log.draws.length, log.tapCount, screen));
    expect(screenText(back.game)).toBe(WELCOME_BACK);
    expect(logError).not.toHaveBeenCalled();
  });
});

describe("the welcome-back screen", () => {
  it("drops the kept run, unscored, for a new game", async () => {
    const pick = seeded(31);
    const { game, store } = await newRun(32);
    for (let i = 0; i < 20; i++) await tapAtRandom(game, pick);
    await game.runs.idle;
    const back = await relaunch(store.text);
    const log = vi.spyOn(back.history, "log");
    choose(back.game, "new game");
    // asked once first, and "back" returns to the kept run's offer
    expect(screenText(back.game)).toMatch(/^a new game ends the run/);
    expect(back.store.text).toBe(store.text);
    choose(back.game, "back");
    expect(screenText(back.game)).toBe(WELCOME_BACK);
    // The first tap brings the question up again, and the second one answers it.
    choose(back.game, "new game");
    choose(back.game, "new game");
    await back.game.runs.idle;
    expect(screenText(back.game)).toMatch(/^your party sets off/);
    expect(log).not.toHaveBeenCalled();
    // The store now holds the new run, which has no taps yet, so the old log was replaced and not
    // added to.
    expect(RunLog.decode(back.store.text).log.tapCount).toBe(0);
  });
});

describe("another tab keeping a run", () => {
  it("leaves that run alone: this tab opens on the menu and plays its own without keeping it", async () => {
    const pick = seeded(41);
    const { game, store } = await newRun(42);
    for (let i = 0; i < 10; i++) await tapAtRandom(game, pick);
    await game.runs.idle;
    const kept = store.text;

    const other = new TestRunStore(kept);
    other.elsewhere = true;
    const { game: second } = await startGame(other);
    expect(screenText(second)).toBe(MENU);
    choose(second, "new game");
    for (let i = 0; i < 10; i++) await tapAtRandom(second, pick);
    await second.runs.idle;
    expect(Random.listener).toBeUndefined();
    expect(other.text).toBe(kept);
    // Equal text alone could hide a rewrite with the same content; the empty list of writes rules
    // that out.
    expect(other.writes).toEqual([]);
  });
});
