import { afterEach, beforeEach, vi } from "vitest";
import type { Hero } from "../../src/entities/hero";
import type { Game } from "../../src/game";
import type { EventKind, Row } from "../../src/logic/chain";
import type { EventView } from "../../src/views/event";
import { screenText, script, startGame, type TestGame } from "../harness";

/**
 * Fake timers for every test of the file, and all mocks undone after each. With `challenges`,
 * every draw no test scripts is 0: each roll in between is a spirit challenge and every luck roll
 * passes.
 */
export function playScripted({ challenges = false } = {}): void {
  beforeEach(() => {
    vi.useFakeTimers();
    if (challenges) script([], 0);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** A started run whose party is exactly these heroes, with no day or night change pending. */
export async function runWith(...names: string[]): Promise<TestGame & { heroes: Hero[] }> {
  const t = await startGame();
  // the party is built by hand, so scripted draws are not spent on drawing one
  vi.spyOn(t.game.party, "populate").mockImplementation(() => {});
  t.game.setInitialState();
  t.game.chain.futures = [];
  const heroes = names.map((name) => t.game.data.getNamedHero(name));
  for (const hero of heroes) t.game.party.add(hero);
  t.history.clear();
  return { ...t, heroes };
}

/** Puts an event on screen as if the chain had handed it over. */
export function meet(game: Game, event: EventView): void {
  game.chain.events = [event];
  game.setEvent(event);
}

/** What a rolled spirit challenge says first: the roll every scripted test falls back to. */
export const CHALLENGE = "a powerful spirit offers your party a challenge. choose someone to participate.";

/** The picture on screen. */
export function image(game: Game): number {
  return game.views.getView().image;
}

/** The words on screen as one line, the way a player reads them across the wrapping. */
export function said(game: Game): string {
  return screenText(game).replace(/\n/g, " ").trim();
}

/** Lets the fade that a tap started run out. */
export async function settle(): Promise<void> {
  await vi.runAllTimersAsync();
}

/** Moves on from whatever is on screen without playing it: one turn passes. */
export async function pass(game: Game, turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) {
    const done = game.progress();
    await vi.runAllTimersAsync();
    await done;
  }
}

/** The draw of `Random.next` that makes `weighted` pick this kind from a roll table. */
export function drawOf(table: readonly Row[], kind: EventKind): number {
  const index = table.findIndex((row) => row.kind === kind);
  if (index < 0) throw new Error("not in the table");
  const before = table.slice(0, index).reduce((sum, row) => sum + row.weight, 0);
  const total = table.reduce((sum, row) => sum + row.weight, 0);
  return (before + table[index].weight / 2) / total;
}
