/*
 * Walks the start menu, the instructions, the credits and the score screens by tapping labels and
 * arrows, then tests the high-score table on its own. A finished run passes through history.log(),
 * which returns its index in the table or -1, and that place goes to factory.scoreView, whose
 * "continue" leads to the table. The counters on history must be set before log() is called,
 * because the run's total is made from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HistoryManager } from "../src/media/history";
import { Sprites } from "../src/media/sprites";
import { choose, labels, screenText, startGame, tapArrow, tapLabel } from "./harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("start menu", () => {
  it("unfolds into its four choices under the first line of its text", async () => {
    const { game } = await startGame();
    tapLabel(game, "options");
    expect(labels(game)).toEqual(["instructions", "credits", "new game", "score", "back"]);
    // The picture is unchanged, so unfolding swaps the labels without leaving the welcome view.
    expect(game.views.getView().image).toBe(Sprites.WELCOME);
  });

  it("pages through the instructions, and back on any page returns to the menu", async () => {
    const { game } = await startGame();
    choose(game, "instructions");
    const pages = [screenText(game)];
    tapArrow(game, "right");
    pages.push(screenText(game));
    tapArrow(game, "right");
    pages.push(screenText(game));
    // Each line ends in a newline, so the pieces minus one are the number of lines. Nine is the
    // most that fits above a single label.
    expect(pages.map((p) => p.split("\n").length - 1)).toEqual([8, 9, 9]);
    // The sentence may be broken across lines, so newlines become spaces before the search.
    expect(pages[2].replace(/\n/g, " ")).toContain("you'll get the hang of it.");
    tapArrow(game, "left");
    tapLabel(game, "back");
    expect(game.views.getView().image).toBe(Sprites.WELCOME);
  });

  it("shows four credit pages of at most nine lines with the three headings", async () => {
    const { game } = await startGame();
    choose(game, "credits");
    // Reads the text of all pages straight from the view list, without paging through them.
    const pages = game.views.views.map((v) => v.text);
    expect(pages).toHaveLength(4);
    for (const text of pages) expect(text.split("\n").length - 1).toBeLessThanOrEqual(9);
    expect(pages[0].split("\n")[0]).toBe("-development-");
    expect(pages[0]).toContain("\n-play testing-\n");
    expect(pages[2].split("\n")[0]).toBe("-consultants-");
    tapLabel(game, "back");
    expect(game.views.getView().image).toBe(Sprites.WELCOME);
  });
});

describe("score screens", () => {
  it("lists the table with dotted lines of 24 columns, and main menu goes back", async () => {
    const { game, history } = await startGame();
    history.runs = [
      ["12/19/2026", 1250],
      ["1/5/2027", 300],
    ];
    choose(game, "score");
    // The dots fill what date and score leave of 24 columns: 10 + 10 + 4 in the first row, 8 + 13
    // + 3 in the second.
    expect(screenText(game)).toBe(`12/19/2026${".".repeat(10)}1250\n1/5/2027${".".repeat(13)}300\n`);
    expect(labels(game)).toEqual(["main menu"]);
    tapLabel(game, "main menu");
    expect(game.views.getView().image).toBe(Sprites.WELCOME);
  });

  it("formats a nine-character date and four-digit score with eleven dots", async () => {
    const { game } = await startGame();
    expect(game.factory.format(["12/5/2026", 1250], 0)).toBe("12/5/2026...........1250");
  });

  it("shows an empty table as nothing but main menu", async () => {
    const { game } = await startGame();
    choose(game, "score");
    expect(screenText(game)).toBe("");
    expect(labels(game)).toEqual(["main menu"]);
  });

  it("after a run: saves, shows the breakdown, then the table with the run in green", async () => {
    const { game, history } = await startGame();
    history.runs = [
      ["1/1/2026", 2000],
      ["1/2/2026", 1000],
      ["1/3/2026", 100],
    ];
    // These add up to 100 + 50 + 300 + 100 + 200 = 750, which falls between 1000 and 100 and so
    // takes index 2.
    Object.assign(history, {
      peopleHelped: 1,
      itemsCollected: 2,
      nightsSurvived: 1,
      challengesWon: 1,
      partyMembers: 4,
    });
    const place = history.log();
    expect(place).toBe(2);
    game.factory.scoreView(place);
    expect(history.saves).toBe(1);
    // The slice drops the empty piece after the last newline.
    expect(screenText(game).split("\n").slice(0, -1)).toEqual([
      "high score!",
      "1 people helped x100",
      "2 items held x25",
      "1 nights x300",
      "1 challenges won x100",
      "4 party members x50",
      "total: 750",
    ]);
    tapLabel(game, "continue");
    // The colour marks are part of the view's raw text, so that is read here. Row 2 matches the
    // place log() returned.
    const lines = game.views.getView().text.split("\n");
    expect(lines[2].startsWith("#01#0")).toBe(true);
    expect(lines[1].includes("#")).toBe(false);
  });

  it("marks the run where it stands once a save has merged other pages' runs in above it", async () => {
    const { game, history } = await startGame();
    history.partyMembers = 4;
    // Four party members make 200 points, and the table is empty, so the place handed to scoreView
    // is 0. The two larger scores added below move the run to row 2, and the mark has to follow
    // the run and not the old number.
    const place = history.log();
    game.factory.scoreView(place);
    // as a save leaves it, with two other pages' runs read from the file
    history.runs = history.ordered([...history.runs, ["1/1/2026", 5000], ["1/2/2026", 4000]]);
    tapLabel(game, "continue");
    const lines = game.views.getView().text.split("\n");
    expect(lines.slice(0, 3).map((line) => line.startsWith("#0"))).toEqual([false, false, true]);
  });

  it("says not a high score and colours nothing for a run that missed the table", async () => {
    const { game, history } = await startGame();
    // Nine entries fill the table and all beat the run's 200 points, so log() returns -1, which
    // scoreView must accept as a place.
    history.runs = Array.from({ length: 9 }, (_, i): [string, number] => [`1/${i + 1}/2026`, 5000]);
    history.partyMembers = 4;
    const place = history.log();
    expect(place).toBe(-1);
    game.factory.scoreView(place);
    expect(screenText(game).startsWith("not a high score\n")).toBe(true);
    tapLabel(game, "continue");
    expect(game.views.getView().text.includes("#")).toBe(false);
  });
});

describe("the high-score table", () => {
  const scores = (h: HistoryManager) => h.runs.map((r) => r[1]);

  it("puts a new run above equal scores and keeps nine", () => {
    const h = new HistoryManager();
    h.runs = [950, 600, 600, 300].map((s): [string, number] => ["1/1/2026", s]);
    // Twelve members make 600 points, which go in at index 1, ahead of the two runs that already
    // have 600.
    h.partyMembers = 12;
    expect(h.log()).toBe(1);
    expect(scores(h)).toEqual([950, 600, 600, 600, 300]);
    h.runs = [900, 800, 700, 600, 500, 450, 400, 350, 300].map((s): [string, number] => ["1/1/2026", s]);
    // 300 points tie with the last of nine. The newer run takes index 8 and the older 300 drops
    // out, so the scores look the same and only the returned index shows the change.
    h.partyMembers = 6;
    expect(h.log()).toBe(8);
    expect(scores(h).at(-1)).toBe(300);
    expect(h.runs).toHaveLength(9);
    h.partyMembers = 4;
    expect(h.log()).toBe(-1);
    // clear() must leave the table itself alone.
    h.clear();
    expect(h.runs).toHaveLength(9);
  });
});
