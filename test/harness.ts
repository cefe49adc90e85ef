import { vi } from "vitest";
import { Game } from "../src/game";
import { Layout } from "../src/layout";
import { Random } from "../src/logic/random";
import { GameAudio } from "../src/media/audio";
import { Glyphs } from "../src/media/glyphs";
import { Graphics } from "../src/media/graphics";
import { HistoryManager } from "../src/media/history";
import { RunStore } from "../src/media/runs";

/** Draws nothing, but reads every text of the screen the way the renderer would. */
export class TestGraphics extends Graphics {
  frames = 0;
  darks: number[] = [];

  override frame(game: Game, loading = false): void {
    this.frames++;
    this.darks.push(this.dark);
    if (loading) return;
    const view = game.views.getView();
    for (const text of [view.text, ...view.actions.keys()]) {
      for (const char of Glyphs.parse(text).plain) if (char !== "\n" && char !== " ") Glyphs.getGlyph(char);
    }
  }
}

export class TestAudio extends GameAudio {
  played: number[] = [];

  override play(index: number): void {
    this.played.push(index);
  }
}

export class TestHistory extends HistoryManager {
  saves = 0;
  override today(): string {
    return "12/23/2026";
  }

  override async save(): Promise<void> {
    this.saves++;
  }
}

/** A kept run in memory, for one tab; `elsewhere` plays another tab that keeps a run of its own. */
export class TestRunStore extends RunStore {
  /** Every text written, oldest first. */
  writes: string[] = [];
  releases = 0;
  elsewhere = false;

  constructor(text = "") {
    super("test");
    this.text = text;
  }

  override async write(text: string): Promise<void> {
    if (this.elsewhere) return;
    this.writes.push(text);
    this.text = text;
  }

  override async claim(): Promise<boolean> {
    return !this.elsewhere;
  }

  override release(): void {
    this.releases++;
  }
}

/** A small seeded source, so draws past a script stay repeatable and never repeat forever. */
export function seeded(seed = 1): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Scripts the next draws of `Random.next`, in order; once they run out the draws come from a
 * seeded source (or are all `rest`, when given). Returns the queue of draws still unused.
 */
export function script(draws: number[], rest?: number): number[] {
  const queue = [...draws];
  const after = rest === undefined ? seeded() : () => rest;
  vi.spyOn(Random, "next").mockImplementation(() => (queue.length > 0 ? queue.shift()! : after()));
  return queue;
}

export interface TestGame {
  game: Game;
  graphics: TestGraphics;
  audio: TestAudio;
  history: TestHistory;
}

/** A started game on the start menu (or, with a kept run, on its way back); fake timers must be on. */
export async function startGame(store?: RunStore): Promise<TestGame> {
  const graphics = new TestGraphics();
  const audio = new TestAudio();
  const history = new TestHistory();
  const game = new Game(graphics, audio, history, store);
  const started = game.start();
  await vi.runAllTimersAsync();
  await started;
  return { game, graphics, audio, history };
}

/** The plain text on screen, colour codes removed. */
export function screenText(game: Game): string {
  return Glyphs.parse(game.views.getView().text).plain;
}

export function labels(game: Game): string[] {
  return [...game.views.getView().actions.keys()];
}

/** Presses and releases on a label shown on screen, as a finger would. */
export function tapLabel(game: Game, label: string): void {
  const actions = game.views.getView().actions;
  const index = [...actions.keys()].indexOf(label);
  if (index < 0) throw new Error(`"${label}" is not on screen: ${labels(game).join(", ")}`);
  const { x, y } = Layout.aim(actions.size, index);
  game.click(x, y, true);
  game.click(x, y, false);
}

/** Taps a label, opening the "options" menu first when the label is folded inside it. */
export function choose(game: Game, label: string): void {
  if (!labels(game).includes(label) && labels(game).includes("options")) tapLabel(game, "options");
  tapLabel(game, label);
}

/** Taps a label and lets the fade that it may start run to its end. */
export async function chooseAndSettle(game: Game, label: string): Promise<void> {
  choose(game, label);
  await vi.runAllTimersAsync();
}

export function tapArrow(game: Game, side: "left" | "right"): void {
  const { x, y } = Layout.arrow(side === "left" ? -1 : 1);
  game.click(x, y, true);
  game.click(x, y, false);
}
