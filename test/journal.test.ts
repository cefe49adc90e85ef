/*
 * Plays scripted runs through the real scenes and checks what the journal makes of them: the story
 * of who joined and left, the pages that show it, and the text kept in a file. Random draws are
 * queued before the choice that uses them, and fake timers carry the fades. A run passes from the
 * game's story to a keeper, which merges it into the stored journal under a lock. In-memory files
 * stand in for storage so that tabs, failed writes and stale copies can be staged. Keeper work is
 * asynchronous, so a test awaits its idle promise before reading the file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../src/game";
import type { EventKind } from "../src/logic/chain";
import { Journal, type JournalRun } from "../src/logic/journal";
import { JournalKeeper } from "../src/logic/journalKeeper";
import { Random } from "../src/logic/random";
import { JournalFile } from "../src/media/journalFile";
import { Keyboard } from "../src/keyboard";
import { CaravanEvent } from "../src/views/events/CaravanEvent";
import { ChallengeEvent } from "../src/views/events/ChallengeEvent";
import { CliffsEvent } from "../src/views/events/CliffsEvent";
import { OldBridgeEvent } from "../src/views/events/OldBridgeEvent";
import { PrairieEvent } from "../src/views/events/PrairieEvent";
import { RiverEvent } from "../src/views/events/RiverEvent";
import { SummonEvent } from "../src/views/events/SummonEvent";
import { VillageEvent } from "../src/views/events/VillageEvent";
import { JournalViews } from "../src/views/journalViews";
import { Scenes } from "../src/views/scenes";
import * as eventClasses from "../src/views/events";
import { Glyphs } from "../src/media/glyphs";
import { WTEXT } from "../src/types";
import { drawOf, meet, runWith } from "./events/fixture";
import {
  chooseAndSettle,
  labels,
  screenText,
  script,
  startGame,
  tapArrow,
  TestAudio,
  TestGraphics,
  TestHistory,
  TestRunStore,
} from "./harness";

// Months count from zero, so 11 is December; the recorded date is expected as 12/23/2026.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 23, 20, 0) }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The middle of the i-th of n equal slices of 0 to 1, clear of rounding at the edges: of(20, 12)
 * is 0.625, and 20 times that, rounded down, is 12.
 */
const of = (n: number, i: number) => (i + 0.5) / n;
/**
 * Screen text ends in a line break, so the split leaves an empty last piece, which is cut off.
 */
const lines = (game: Game) => screenText(game).split("\n").slice(0, -1);
/**
 * The roll table depends on the state of the run, so this must be called at the moment the draw is
 * needed, not worked out beforehand.
 */
const next = (game: Game, kind: EventKind) => drawOf(game.chain.rollTable(), kind);

/**
 * guecha, runner and kamayuq set off; gourd elder comes from a caravan; kamayuq is swept away by
 * the river; runner and gourd elder fall at the cliffs (strength 1 or higher); guecha loses a
 * challenge and leaves too fatigued, which empties the party.
 */
async function playToTheEnd(game: Game): Promise<void> {
  const settle = (label: string) => chooseAndSettle(game, label);
  // Draws are used up in order, so each script call has to come before the choice that consumes
  // its numbers.
  script([of(20, 12), of(20, 13), of(20, 14)]);
  meet(game, new CaravanEvent(game));
  await settle("continue");
  await settle("continue");
  await settle("choose");
  // The number is for the roll that picks the next scene; it is queued before "continue", which
  // makes that roll.
  script([next(game, RiverEvent)]);
  await settle("continue");

  await settle("continue");
  tapArrow(game, "right");
  tapArrow(game, "right");
  await settle("approach river");
  script([0.99]);
  await settle("continue");
  script([next(game, CliffsEvent), of(3, 0), of(4, 0)]);
  await settle("continue");

  await settle("continue");
  // Four were in the party after the caravan, the river took one and the cliffs two, which leaves
  // guecha alone for the challenge.
  expect(lines(game)).toEqual(["only 1 party member made", "it past the cliffs."]);
  script([next(game, ChallengeEvent), of(3, 0), of(7, 6), of(7, 6), of(7, 6), of(3, 0)]);
  await settle("continue");

  await settle("continue");
  await settle("view party");
  script([0.99]);
  await settle("attempt challenge");
  await settle("continue");
  await settle("continue");
  expect(screenText(game)).toContain("guecha is too fatigued");
  await settle("continue");
  expect(screenText(game)).toBe("your party is empty.\n");
}

describe("the story of a run", () => {
  it("is told exactly: who set off, who joined by which scene, who left where and why, and what ended it", async () => {
    const { game, history } = await runWith("guecha", "runner", "kamayuq");
    // Three set off; the hero from the caravan brings the recorded partyMembers to the 4 expected
    // below.
    history.partyMembers = 3;
    await playToTheEnd(game);
    // The keeper works behind the game, so the run may not be in the journal until this settles.
    await game.journal.keeper.idle;

    const [run] = game.journal.keeper.journal.runs;
    // Stints stand in the order of joining, not leaving: guecha comes first though she is the last
    // to go. Where left and at differ, left is the scene that took the hero out and at the one
    // that led to it.
    expect(run.story).toEqual([
      { hero: "guecha", joined: "", left: "FatigueEvent", at: "ChallengeEvent" },
      { hero: "runner", joined: "", left: "CliffsEvent", at: "CliffsEvent" },
      { hero: "kamayuq", joined: "", left: "RiverEvent", at: "RiverEvent" },
      { hero: "gourd elder", joined: "CaravanEvent", left: "CliffsEvent", at: "CliffsEvent" },
    ]);
    // The ender is the challenge that brought the party down, not the fatigue or death scenes that
    // followed from it.
    expect(run.ender).toBe("ChallengeEvent");
    expect(run.scenes).toEqual([
      "CaravanEvent",
      "RiverEvent",
      "CliffsEvent",
      "ChallengeEvent",
      "FatigueEvent",
      "DeathEvent",
    ]);
    // Turns and events differ: caravan, river, cliffs and challenge make 4 turns, while fatigue
    // and death bring the scenes to 6.
    expect([run.date, run.score, run.partyMembers, run.turns, run.events]).toEqual([
      "12/23/2026",
      history.runs[0][1],
      4,
      4,
      6,
    ]);
  });

  it("goes to the file once the death screen is up, never during its fade", async () => {
    // The file is made before the game that takes it, so the game is reached through this holder,
    // filled in once it exists.
    const playing: { game?: Game } = {};
    const fading: boolean[] = [];
    const file = new (class extends JournalFile {
      override async write(text: string): Promise<void> {
        // The state is noted at the moment the write is asked for, before anything is awaited.
        fading.push(playing.game!.isFading);
        await super.write(text);
      }
    })();
    const game = new Game(new TestGraphics(), new TestAudio(), new TestHistory(), undefined, file);
    playing.game = game;
    // Awaiting start at once would hang, as its timers are fake; they are run first and the
    // promise awaited after.
    const started = game.start();
    await vi.runAllTimersAsync();
    await started;
    // With populate doing nothing, the party is filled by hand with one hero, whose loss is enough
    // to end the run.
    vi.spyOn(game.party, "populate").mockImplementation(() => {});
    game.setInitialState();
    game.party.add(game.data.getNamedHero("guecha"));
    meet(game, new VillageEvent(game));
    await chooseAndSettle(game, "heal and lose half");
    await chooseAndSettle(game, "continue");
    expect(screenText(game)).toBe("your party is empty.\n");
    await game.journal.keeper.idle;
    // One entry proves two things: a single write was made, and no fade was running at the time.
    expect(fading).toEqual([false]);
    expect(Journal.decode(file.text).runs[0]).toMatchObject({ ender: "VillageEvent", events: 2 });
  });

  it("shows the run on its page, the totals first and the scenes met last, in 24 columns", async () => {
    const { game, history } = await runWith("guecha", "runner", "kamayuq");
    await playToTheEnd(game);
    game.journal.open();
    expect(labels(game)).toEqual(["back"]);
    // With one run played, best and mean are both that run's score.
    expect(lines(game)).toEqual([
      "runs played 1",
      `best ${history.runs[0][1]}`,
      `mean ${history.runs[0][1]}`,
      "nights 0",
      `scenes met 6 of ${Object.keys(eventClasses).length}`,
      "heroes met 4 of 21",
    ]);
    tapArrow(game, "right");
    expect(lines(game)).toEqual([
      game.factory.format(history.runs[0], -1),
      "0 nights, 4 turns",
      "ended: spirit challenge",
      "guecha: too fatigued",
      "runner:",
      "fell at the cliffs",
      "kamayuq: swept away",
      "gourd elder (caravan):",
      "fell at the cliffs",
    ]);
    // One page of totals, one for the single run, then the scene kinds at eight to a page: 17
    // kinds, say, would need 3 pages.
    const pages = game.views.views;
    expect(pages).toHaveLength(2 + Math.ceil(Object.keys(eventClasses).length / 8));
    // The first line of each scene page is its heading and the last piece is the empty one after
    // the final line break; neither names a scene.
    const scenes = pages.slice(2).flatMap((page) => page.text.split("\n").slice(1, -1));
    expect(scenes).toHaveLength(Object.keys(eventClasses).length);
    // Scenes not met still take up a line, as dashes, so they count in the length above but are
    // filtered out here.
    expect(scenes.filter((line) => line !== "---").sort()).toEqual(
      ["caravan", "cliffs", "empty party", "fatigue", "river", "spirit challenge"].sort(),
    );
    // Width is measured on the parsed plain text, since markup in the raw text takes no room on
    // the screen.
    for (const page of pages)
      for (const line of Glyphs.parse(page.text).plain.split("\n"))
        expect(line.length).toBeLessThanOrEqual(WTEXT);
  });

  it("cuts a long story short with the count of heroes it leaves out", async () => {
    const { game } = await runWith("guecha");
    const stint = {
      hero: "medicine woman",
      joined: "VillageEvent",
      left: "VillageEvent",
      at: "VillageEvent",
    };
    // Five stints of two lines each are too many for the page: two are told and the other three
    // are counted.
    const run = { ...sampleRun(1), story: Array.from({ length: 5 }, () => stint) };
    game.journal.keeper.journal.add(run);
    game.journal.open();
    tapArrow(game, "right");
    // The first three lines are the run's own: its score line, its nights and turns, and what
    // ended it.
    expect(lines(game).slice(3)).toEqual([
      "medicine woman:",
      "(village) stayed behind",
      "medicine woman:",
      "(village) stayed behind",
      "and 3 more",
    ]);
  });
});

describe("the story's turns", () => {
  it("keeps one stint for the hero who crosses the old bridge, and tells the others left there", async () => {
    const { game } = await runWith("guecha", "runner", "kamayuq");
    meet(game, new OldBridgeEvent(game));
    await chooseAndSettle(game, "choose someone");
    tapArrow(game, "right");
    await chooseAndSettle(game, "cross the bridge");
    // Ending the story closes the stints still open, so it can be read without playing the run to
    // its end. The result can be empty, hence the assertion.
    const { story } = game.story.end()!;
    // the crosser's stint goes on (three stints, not four) and closes where the run stands
    expect(story.map(({ hero, left }) => [hero, left])).toEqual([
      ["guecha", "OldBridgeEvent"],
      ["runner", "OldBridgeEvent"],
      ["kamayuq", "OldBridgeEvent"],
    ]);
    expect(JournalViews.stint(story[2])).toBe("kamayuq:\nleft at the bridge");
  });

  it("tells a hero who wanders off and comes back as two stints, the second one joined by the summons", async () => {
    const { game, heroes } = await runWith("guecha", "runner");
    meet(game, new PrairieEvent(game));
    await chooseAndSettle(game, "continue");
    tapArrow(game, "right");
    await chooseAndSettle(game, "travel the prairie");
    // heroes[1] is runner, the one who has just wandered off, so the summons brings back a known
    // hero and not a new one.
    meet(game, new SummonEvent(game, heroes[1]));
    await chooseAndSettle(game, "continue");
    const { story } = game.story.end()!;
    // The second stint is closed by end() and not by a scene, so its left and at may be any text.
    // The slice skips guecha.
    expect(story.slice(1)).toEqual([
      { hero: "runner", joined: "", left: "PrairieEvent", at: "PrairieEvent" },
      { hero: "runner", joined: "SummonEvent", left: expect.any(String), at: expect.any(String) },
    ]);
    expect(JournalViews.stint(story[1])).toBe("runner: wandered off");
    // The reason is replaced by a fixed one to give the wording something definite; "came back" is
    // derived from joined being the summons.
    expect(JournalViews.stint({ ...story[2], left: "FatigueEvent" })).toBe(
      "runner (came back):\ntoo fatigued",
    );
  });
});

describe("opening the journal during a run", () => {
  it("changes nothing of the run: the same screen, page and open menu after, no draws, no kept taps", async () => {
    const store = new TestRunStore();
    const { game } = await startGame(store);
    script([of(20, 4), of(20, 7), of(20, 11), of(20, 14)]);
    await chooseAndSettle(game, "new game");
    await chooseAndSettle(game, "view party");
    // Leaving the first page matters: a journal that reset the page on closing would otherwise go
    // unnoticed.
    tapArrow(game, "right");
    // Saves already under way must finish before the writes are counted, or they would be blamed
    // on the journal.
    await game.runs.idle;
    // a run's page, whose picture is the lost hero's
    game.journal.keeper.journal.add(sampleRun(1));
    // Counts are taken after the set-up, so any draw or write beyond them comes from using the
    // journal.
    const draws = vi.mocked(Random.next).mock.calls.length;
    const writes = store.writes.length;
    const before = { text: screenText(game), labels: labels(game), page: game.views.selectedViewIndex };

    const keys = new Keyboard(game);
    game.journal.toggle();
    expect(game.journal.isOpen).toBe(true);
    // These taps turn the journal's pages; the party page behind it must stay where it was.
    tapArrow(game, "right");
    tapArrow(game, "right");
    keys.key("Escape");
    expect(game.journal.isOpen).toBe(false);
    expect({ text: screenText(game), labels: labels(game), page: game.views.selectedViewIndex }).toEqual(
      before,
    );
    // the "back" label closes it too, and the toggle
    game.journal.toggle();
    await chooseAndSettle(game, "back");
    game.journal.toggle();
    game.journal.toggle();
    expect(screenText(game)).toBe(before.text);
    // A save is asked for outright: had the taps inside the journal been added to the kept run,
    // its text would differ and be written.
    game.runs.save();
    await game.runs.idle;
    expect(vi.mocked(Random.next).mock.calls.length).toBe(draws);
    expect(store.writes.length).toBe(writes);
  });

  it("does not open during start-up, while a kept run is replayed", async () => {
    const played = new TestRunStore();
    const first = await startGame(played);
    script([of(20, 4), of(20, 7), of(20, 11), of(20, 14)]);
    await chooseAndSettle(first.game, "new game");
    await chooseAndSettle(first.game, "view party");
    // Once this settles, the store's text holds the unfinished run that the second game is given
    // to replay.
    await first.game.runs.idle;

    // a press of the journal's control at every tap the replay makes
    const game = new Game(
      new TestGraphics(),
      new TestAudio(),
      new TestHistory(),
      new TestRunStore(played.text),
    );
    // Bound before the spy goes in, so the replacement can call the real click without calling
    // itself.
    const click = game.click.bind(game);
    const opened: boolean[] = [];
    vi.spyOn(game, "click").mockImplementation((x, y, down) => {
      // The attempt comes before the tap is passed on, so a journal that opened would get in the
      // way of the replay itself.
      opened.push(game.journal.open());
      click(x, y, down);
    });
    const started = game.start();
    await vi.runAllTimersAsync();
    await started;
    vi.mocked(game.click).mockRestore();
    // Without this the next check would pass on an empty list, had the replay made no taps at all.
    expect(opened.length).toBeGreaterThan(0);
    expect(opened).not.toContain(true);
    expect(game.runs.waiting).toBe(true);
    // Continuing shows the party page the first game had reached, so the refused attempts did not
    // upset the replay.
    await chooseAndSettle(game, "continue run");
    expect(screenText(game)).toContain("1/4 guecha");
  });

  it("keeps an open options menu open behind it, and does not open during a fade", async () => {
    const { game } = await startGame();
    await chooseAndSettle(game, "options");
    expect(labels(game)).toContain("new game");
    game.journal.open();
    game.journal.close();
    // Five labels are the unfolded menu; the folded one would show "options" alone.
    expect(labels(game)).toEqual(["instructions", "credits", "new game", "score", "back"]);
    script([of(20, 4), of(20, 7), of(20, 11), of(20, 14)]);
    await chooseAndSettle(game, "new game");
    await chooseAndSettle(game, "view party");
    await chooseAndSettle(game, "start adventure");
    expect(game.isFading).toBe(false);
    // Left running on purpose: the fade has begun but no timer has moved, so the journal is asked
    // to open in the middle of it.
    const fade = game.progress();
    expect(game.journal.open()).toBe(false);
    await vi.runAllTimersAsync();
    await fade;
    expect(game.journal.open()).toBe(true);
  });
});

/** A finished run as a journal keeps it, ended at `ended` and scoring ten times that. */
function sampleRun(ended: number, hero = "guecha"): JournalRun {
  // The tests tell sample runs apart by ended. One night and ten points per step make totals easy
  // to foresee: runs 1 and 2 give 2 nights and 30 points.
  return {
    date: "12/23/2026",
    ended,
    score: 10 * ended,
    peopleHelped: 0,
    itemsCollected: 0,
    nightsSurvived: 1,
    challengesWon: 0,
    partyMembers: 4,
    turns: 3,
    events: 4,
    story: [{ hero, joined: "", left: "CliffsEvent", at: "CliffsEvent" }],
    ender: "CliffsEvent",
    scenes: ["BeginEvent", "CliffsEvent", "DeathEvent"],
  };
}

/** One file for every tab, its lock taken in turn, as Web Locks would. */
class SharedFile extends JournalFile {
  /**
   * The end of the line of lock holders; a new task is chained behind it.
   */
  private queue: Promise<void> = Promise.resolve();
  /**
   * How many of the coming writes fail before writing works again.
   */
  failWrites = 0;
  override lock(task: () => Promise<void>): Promise<void> {
    const done = this.queue.then(task);
    // The failure is swallowed for the queue alone, so the next holder still gets its turn; the
    // caller sees it through the returned promise.
    this.queue = done.catch(() => {});
    return done;
  }
  override async read(): Promise<string> {
    // a turn of the event loop, so two tabs' work can interleave
    await Promise.resolve();
    return this.text;
  }
  override async write(text: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites > 0) {
      // Counted down before the throw, and the text is left as it was, so a failed write changes
      // nothing and a later one can succeed.
      this.failWrites--;
      throw new Error("disk full");
    }
    this.text = text;
  }
  /**
   * Callbacks are just collected; a test plays the page being hidden by calling them itself.
   */
  hidden: (() => void)[] = [];
  override onHidden(callback: () => void): void {
    this.hidden.push(callback);
  }
  /**
   * Told of writes made by writtenElsewhere, not of those made by write, as a browser's storage
   * event goes to the other pages and not to the writer.
   */
  private watchers: (() => void)[] = [];
  override onWritten(callback: () => void): void {
    this.watchers.push(callback);
  }
  /** Another page's write, made from whatever it last read: maybe a stale copy, as localStorage can give. */
  writtenElsewhere(journal: Journal): void {
    // The whole text is replaced without taking the lock, so runs the given journal lacks are lost
    // from the file.
    this.text = journal.encode();
    for (const watcher of this.watchers) watcher();
  }
}

/** A second tab's own page: its own fallback, the one shared file. */
class Tab extends JournalFile {
  constructor(readonly shared: SharedFile) {
    super();
  }
  /**
   * Each arrow looks up shared when called, so it does not matter whether the field is set before
   * or after the constructor stores it. Methods left out here, such as onWritten, stay the tab's
   * own, so one tab is not told of the other's write.
   */
  override read = () => this.shared.read();
  override write = (text: string) => this.shared.write(text);
  override lock = (task: () => Promise<void>) => this.shared.lock(task);
  override setAside = () => this.shared.setAside();
}

describe("the journal file", () => {
  // Reported errors go into the array given, which lets a test count them; without one they are
  // dropped.
  const keeper = (file: JournalFile, errors: unknown[] = []) =>
    new JournalKeeper(file, (e) => errors.push(e));

  it("keeps both runs when two tabs end runs together", async () => {
    const shared = new SharedFile();
    const [a, b] = [keeper(new Tab(shared)), keeper(new Tab(shared))];
    // Both tabs read the file while it is empty, so neither knows of the other's run. The second
    // to write must read again under the lock, or it would erase the first.
    await Promise.all([a.load(), b.load()]);
    a.record(sampleRun(1));
    b.record(sampleRun(2, "runner"));
    a.flush();
    b.flush();
    await Promise.all([a.idle, b.idle]);
    const stored = Journal.decode(shared.text);
    // Newest first by ended, whichever tab wrote first.
    expect(stored.runs.map((run) => run.ended)).toEqual([2, 1]);
    expect(stored.totals).toMatchObject({
      runs: 2,
      best: 20,
      scores: 30,
      nights: 2,
      heroes: ["guecha", "runner"],
    });
  });

  it("keeps the last 100 runs and totals over every run", async () => {
    const journal = new Journal();
    // Thirty more than the journal keeps, so the oldest leave the list while the totals still
    // count them.
    for (let i = 1; i <= 130; i++) journal.add(sampleRun(i));
    const read = Journal.decode(journal.encode());
    expect(read.runs).toHaveLength(Journal.KEPT);
    expect([read.runs[0].ended, read.runs.at(-1)!.ended]).toEqual([130, 31]);
    // The mean covers all 130 runs: 10 times the mean of 1 to 130, which is 65.5, gives 655. Over
    // the kept hundred it would be 805.
    expect([read.totals.runs, read.totals.best, read.mean, read.totals.nights]).toEqual([
      130, 1300, 655, 130,
    ]);
  });

  it("adds a merged run only once, even from the file it came from", () => {
    const journal = new Journal();
    journal.add(sampleRun(5));
    const copy = Journal.decode(journal.encode());
    // The decoded run is a different object with the same content, so the match has to be made by
    // value; totals must skip it as well as the list.
    copy.merge(journal.runs);
    expect([copy.runs.length, copy.totals.runs]).toEqual([1, 1]);
  });

  it.each([
    ["not JSON", "{", false],
    ["no version", JSON.stringify({ totals: {}, runs: [] }), false],
    ["totals of another shape", JSON.stringify({ version: 1, totals: { runs: -1 }, runs: [] }), false],
    ["a later build's", JSON.stringify({ version: 2, totals: {}, runs: [] }), true],
  ])("finds %s text unreadable", (_, text, newer) => {
    // The flag tells the two failures apart: a broken text may be set aside, while a newer version
    // must be left untouched.
    expect(() => Journal.decode(text)).toThrow(expect.objectContaining({ newer }));
  });

  it("reads back a run of every hero there is", async () => {
    const { game } = await startGame();
    const journal = new Journal();
    const story = game.data.heroNames.map((hero) => ({
      hero,
      joined: "",
      left: "RiverEvent",
      at: "RiverEvent",
    }));
    // The check on names when reading must accept each name in the game's data, or runs with that
    // hero would be dropped.
    journal.add({ ...sampleRun(1), story });
    expect(Journal.decode(journal.encode()).runs[0].story).toEqual(story);
  });

  it("leaves out runs that hold text the game never wrote", () => {
    const journal = new Journal();
    journal.add(sampleRun(1));
    const data = JSON.parse(journal.encode());
    // The outer shape stays valid, so reading does not throw but judges run by run. February has
    // no 30th, and the second story holds markup and lacks its other fields.
    data.runs.push({ ...sampleRun(2), date: "2/30/2026" }, { ...sampleRun(3), story: [{ hero: "<b>" }] });
    data.runs.push({ ...sampleRun(4), ender: "" }, sampleRun(5, "two  blanks"), sampleRun(6, "#0coloured"));
    const read = Journal.decode(JSON.stringify(data));
    // One good run stays and the five bad ones are counted, not passed over in silence.
    expect([read.runs.length, read.dropped]).toEqual([1, 5]);
  });

  it("sets an unreadable file aside once, logs it once, and begins a new journal", async () => {
    const file = new JournalFile();
    file.text = "not a journal";
    const errors: unknown[] = [];
    const k = keeper(file, errors);
    // Loading alone sets the text aside, before any run is recorded.
    await k.load();
    expect(file.setAsideTexts).toEqual(["not a journal"]);
    expect(errors).toHaveLength(1);
    k.record(sampleRun(1));
    k.flush();
    await k.idle;
    expect(Journal.decode(file.text).runs).toHaveLength(1);
    // The flush reads the file again; neither the copy nor the error may be made a second time.
    expect([file.setAsideTexts.length, errors.length]).toEqual([1, 1]);
  });

  it("leaves a later build's journal alone and keeps its own runs beside it", async () => {
    const file = new JournalFile();
    file.text = JSON.stringify({ version: 2, anything: true });
    const errors: unknown[] = [];
    const k = keeper(file, errors);
    await k.load();
    k.record(sampleRun(1));
    k.flush();
    await k.idle;
    expect(file.text).toBe(JSON.stringify({ version: 2, anything: true }));
    // The run goes into the fallback text, since writing it to the main file would destroy what
    // the newer build stored.
    expect(Journal.decode(file.kept).runs).toHaveLength(1);
    expect(errors).toHaveLength(1);
  });

  it("logs a failed write, keeps the run beside the file, and writes it when the page is hidden", async () => {
    const shared = new SharedFile();
    // The first write fails and the next succeeds, so the retry can be seen to work.
    shared.failWrites = 1;
    const errors: unknown[] = [];
    const k = keeper(shared, errors);
    await k.load();
    k.record(sampleRun(1));
    k.flush();
    await k.idle;
    expect(errors).toEqual([new Error("disk full")]);
    expect(shared.text).toBe("");
    expect(Journal.decode(shared.kept).runs).toHaveLength(1);
    // The failure costs the open page nothing: its journal still shows the run.
    expect(k.journal.runs).toHaveLength(1);
    for (const hidden of shared.hidden) hidden();
    await k.idle;
    expect(Journal.decode(shared.text).runs).toHaveLength(1);
    // The fallback is emptied once the file has the run, so it is no longer owed.
    expect(shared.kept).toBe("");
  });

  // Runs are added in the order given, so the last number is the newest.
  const journalOf = (...ended: number[]) => {
    const journal = new Journal();
    for (const at of ended) journal.add(sampleRun(at));
    return journal;
  };

  it.each<[string, Journal, number[], number]>([
    ["enters again a run another page's stale write dropped", journalOf(2), [2, 1], 2],
    ["enters nothing twice where the other page had it", journalOf(1, 2), [2, 1], 2],
    [
      "leaves out a run that a hundred later runs have pushed into the totals",
      journalOf(1, ...Array.from({ length: Journal.KEPT }, (_, i) => i + 2)),
      Array.from({ length: Journal.KEPT }, (_, i) => Journal.KEPT + 1 - i),
      Journal.KEPT + 1,
    ],
  ])("%s", async (_, elsewhere, kept, runs) => {
    // In each case this page has stored run 1, then another page overwrites the file. In the last
    // case that page holds 101 runs: run 1 is gone from the list of a hundred but still counted,
    // so entering it again would make 102.
    const shared = new SharedFile();
    const k = keeper(shared);
    await k.load();
    k.record(sampleRun(1));
    k.flush();
    await k.idle;
    shared.writtenElsewhere(elsewhere);
    await k.idle;
    const stored = Journal.decode(shared.text);
    expect(stored.runs.map((run) => run.ended)).toEqual(kept);
    // An empty fallback shows that nothing is still owed after the repair.
    expect([stored.totals.runs, shared.kept]).toEqual([runs, ""]);
  });

  it("takes up at start-up the runs an earlier page left owed", async () => {
    const file = new JournalFile();
    const owed = new Journal();
    owed.add(sampleRun(7));
    // This is the state a page leaves when its write failed and it closed before a retry: no main
    // text, one run beside it.
    file.kept = owed.encode();
    const k = keeper(file);
    await k.load();
    await k.idle;
    expect(Journal.decode(file.text).runs.map((run) => run.ended)).toEqual([7]);
    // The run has moved from the fallback to the file and counts once in the totals.
    expect([file.kept, k.journal.totals.runs]).toEqual(["", 1]);
  });
});

describe("the kinds of scene", () => {
  it("name every event class once, each in a line of the screen", () => {
    // Both lists are sorted as copies, leaving Scenes.all in its own order. Comparing arrays and
    // not sets also catches a key listed twice.
    expect([...Scenes.all].sort()).toEqual(Object.keys(eventClasses).sort());
    const names = Scenes.all.map((key) => Scenes.nameOf(key));
    // A set drops repeats, so equal sizes mean no two scenes share a name and a line in the
    // journal points to one scene.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      expect(Glyphs.isValid(name)).toBe(true);
      // "ended: " and a name fit one line
      expect(`ended: ${name}`.length).toBeLessThanOrEqual(WTEXT);
    }
  });
});
