import type { Game } from "../game";
import { GameAudio } from "../media/audio";
import type { Graphics } from "../media/graphics";
import { Random } from "./random";
import { RunLog } from "./runLog";

/** Turns of the microtask queue an advance may take before a replay gives up on it. */
const SETTLE_LIMIT = 10_000;

/** Raised when the game asks for a draw the log does not hold. */
class Overdrawn extends Error {}

/**
 * The live renderer with its drawing taken out: hit testing keeps the live geometry, whatever
 * the device made of it, and a fade darkens only the stand-in.
 */
function silent(live: Graphics): Graphics {
  return Object.assign(Object.create(live) as Graphics, { frame: () => {}, dark: 0 });
}

/**
 * Plays a run log back through the real game, from the start menu on: nothing is drawn or played,
 * fades take no time and the recorded draws are fed back in order; `acted` counts the taps that
 * ran something. Returns why the log does not give back its run, or undefined when it does: every
 * tap replayed and acting, every draw used and no more asked for, no error, the run not over, and
 * the recorded screen reached.
 */
export async function replayRun(
  game: Game,
  log: RunLog,
  screen: string,
  acted: () => number,
): Promise<string | undefined> {
  const live = { graphics: game.graphics, audio: game.audio, next: Random.next, listener: Random.listener };
  const onError = game.onError;
  let used = 0;
  let failure: unknown;
  Random.next = () => {
    if (used === log.draws.length) throw new Overdrawn();
    return log.draws[used++];
  };
  Random.listener = undefined;
  game.graphics = silent(live.graphics);
  game.audio = new GameAudio();
  game.instant = true;
  game.onError = (error) => (failure ??= error);

  const settle = async (): Promise<void> => {
    for (let turns = 0; game.isFading; turns++) {
      if (turns > SETTLE_LIMIT) throw new Error("An advance never ended");
      await Promise.resolve();
    }
  };
  const why = (error: unknown): string =>
    error instanceof Overdrawn
      ? `the game asked for more than the ${log.draws.length} draws recorded`
      : `it raised ${error instanceof Error ? error.message : String(error)}`;

  try {
    if (!log.carryOver(game)) return "it begins after a kind of event this build does not have";
    game.newGame();
    await settle();
    for (let i = 0; i < log.tapCount && failure === undefined; i++) {
      const x = log.taps[2 * i] + 0.5;
      const y = log.taps[2 * i + 1] + 0.5;
      const before = acted();
      game.click(x, y, true);
      game.click(x, y, false);
      if (acted() === before) return `its tap ${i + 1} of ${log.tapCount} hit nothing`;
      await settle();
    }
    if (failure !== undefined) return why(failure);
    if (used < log.draws.length)
      return `${log.draws.length - used} of its ${log.draws.length} draws went unused`;
    // An empty party is no end yet: the screen that emptied it (a coyotl, a river) shows first.
    if (RunLog.fingerprint(game) !== screen) return "it reaches another screen than the one recorded";
    return undefined;
  } catch (error) {
    return why(error);
  } finally {
    Random.next = live.next;
    Random.listener = live.listener;
    game.graphics = live.graphics;
    game.audio = live.audio;
    game.instant = false;
    game.onError = onError;
  }
}
