import type { Game } from "../game";
import type { EventKind } from "./chain";

/** What a run log file holds, before its fields are checked. */
interface LogFile {
  game?: unknown;
  version?: unknown;
  build?: unknown;
  draws?: unknown;
  taps?: unknown;
  screen?: unknown;
  planned?: unknown;
  score?: unknown;
}

const GAME = "onvessa-run";
const VERSION = 1;

/**
 * The draws and taps of one run from its new game on. A run is a pure function of them, so they
 * are all a later launch needs to rebuild it. Only taps that ran an option or turned a page are
 * kept, each as the whole logical pixel it fell in: every hit rectangle has whole-pixel edges, so
 * that pixel decides the tap, and presses, moves and taps on nothing change nothing but the
 * highlight.
 */
export class RunLog {
  constructor(
    /** Every value drawn, in order. */
    readonly draws: number[] = [],
    /** x and y of every tap, in pairs. */
    readonly taps: number[] = [],
    /** The build that wrote the file this log was read from. */
    readonly build = "",
    /**
     * The kind the chain last rolled before the run began, by its place among the kinds of the
     * roll tables, or −1: it carries over from the run before and bars that kind from the first
     * roll, so the draws alone do not decide the run.
     */
    readonly planned = -1,
  ) {}

  /** The place of the kind the chain last rolled, as a new run begins. */
  static plannedOf(game: Game): number {
    const planned = game.chain.previouslyPlanned;
    return planned ? rolledKinds(game).indexOf(planned) : -1;
  }

  /** Puts back the kind rolled before the run began; false when this build has no such kind. */
  carryOver(game: Game): boolean {
    const kinds = rolledKinds(game);
    if (this.planned >= kinds.length) return false;
    game.chain.previouslyPlanned = this.planned < 0 ? undefined : kinds[this.planned];
    return true;
  }

  get tapCount(): number {
    return this.taps.length / 2;
  }

  tap(x: number, y: number): void {
    this.taps.push(Math.floor(x), Math.floor(y));
  }

  /**
   * The file's text for the first `draws` draws and `taps` taps, with the fingerprint of the
   * screen they lead to and the run's score there. The draws are kept bit for bit (eight bytes
   * each), the taps as small varints, both in base64: a run of 500 events keeps about 19 KB.
   */
  encode(build: string, draws: number, taps: number, screen: string, score?: number): string {
    const bits = new DataView(new ArrayBuffer(8 * draws));
    for (let i = 0; i < draws; i++) bits.setFloat64(8 * i, this.draws[i], true);
    const varints: number[] = [];
    for (const value of this.taps.slice(0, 2 * taps)) {
      // zigzag, so a position off the left or top edge stays small too
      let rest = value >= 0 ? 2 * value : -2 * value - 1;
      while (rest >= 0x80) {
        varints.push((rest & 0x7f) | 0x80);
        rest = Math.floor(rest / 0x80);
      }
      varints.push(rest);
    }
    return JSON.stringify({
      game: GAME,
      version: VERSION,
      build,
      draws: toBase64(new Uint8Array(bits.buffer)),
      taps: toBase64(Uint8Array.from(varints)),
      screen,
      planned: this.planned,
      score,
    });
  }

  /**
   * The score a file's run had reached, where the file says: a run a later build cannot replay
   * still enters the table with it. Undefined for a file that does not say.
   */
  static scoreOf(text: string): number | undefined {
    try {
      const { score } = JSON.parse(text) as LogFile;
      return typeof score === "number" && Number.isSafeInteger(score) && score >= 0 ? score : undefined;
    } catch {
      return undefined;
    }
  }

  /** Reads a file's text; anything but a whole log of this format throws, saying what is wrong. */
  static decode(text: string): { log: RunLog; screen: string } {
    let file: LogFile;
    try {
      file = JSON.parse(text) as LogFile;
    } catch {
      throw new Error("The run log is not JSON (cut short?)");
    }
    if (typeof file !== "object" || file === null || file.game !== GAME) {
      throw new Error("The run log file holds no run log");
    }
    if (file.version !== VERSION) throw new Error(`The run log has version ${String(file.version)}`);
    const { build, draws, taps, screen, planned } = file;
    if (typeof build !== "string" || typeof draws !== "string" || typeof taps !== "string") {
      throw new Error("The run log lacks its build, draws or taps");
    }
    if (typeof screen !== "string") throw new Error("The run log lacks its screen");
    if (typeof planned !== "number" || !Number.isSafeInteger(planned) || planned < -1) {
      throw new Error("The run log lacks the kind its run began after");
    }

    const drawBytes = fromBase64(draws, "draws");
    if (drawBytes.length % 8 !== 0) throw new Error("The run log's draws are cut short");
    const bits = new DataView(drawBytes.buffer);
    const values: number[] = [];
    for (let i = 0; i < drawBytes.length; i += 8) {
      const value = bits.getFloat64(i, true);
      if (!(value >= 0 && value < 1)) throw new Error(`The run log holds a draw of ${value}`);
      values.push(value);
    }

    const positions: number[] = [];
    let rest = 0;
    let scale = 1;
    for (const byte of fromBase64(taps, "taps")) {
      rest += (byte & 0x7f) * scale;
      scale *= 0x80;
      if (scale > 2 ** 28) throw new Error("The run log holds a tap far off the screen");
      if (byte & 0x80) continue;
      positions.push(rest % 2 === 0 ? rest / 2 : -(rest + 1) / 2);
      rest = 0;
      scale = 1;
    }
    if (scale !== 1 || positions.length % 2 !== 0) throw new Error("The run log's taps are cut short");
    return { log: new RunLog(values, positions, build, planned), screen };
  }

  /**
   * A short digest of what the player sees and the run's counters: a replay that reaches another
   * screen than the one recorded is refused, even if it used every draw and tap.
   */
  static fingerprint(game: Game): string {
    const views = game.views;
    const view = views.getView();
    const h = game.history;
    const seen = [
      view.text,
      ...view.actions.keys(),
      views.selectedViewIndex,
      views.views.length,
      views.viewStack.length,
      game.party.size,
      h.peopleHelped,
      h.itemsCollected,
      h.nightsSurvived,
      h.challengesWon,
      h.partyMembers,
    ].join("\u0000");
    // FNV-1a over the UTF-16 units
    let hash = 0x811c9dc5;
    for (let i = 0; i < seen.length; i++) hash = Math.imul(hash ^ seen.charCodeAt(i), 0x01000193);
    return (hash >>> 0).toString(16).padStart(8, "0");
  }
}

/** Each kind the roll tables can draw, once, in the tables' order. */
function rolledKinds(game: Game): EventKind[] {
  const tables = game.chain.tables;
  return [...new Set([...tables.normal, ...tables.cave, ...tables.night].map((row) => row.kind))];
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Base64 written out here, since the logic layer keeps off the platform's own helpers. */
function toBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out.push(
      BASE64[n >> 18],
      BASE64[(n >> 12) & 63],
      i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : "=",
      i + 2 < bytes.length ? BASE64[n & 63] : "=",
    );
  }
  return out.join("");
}

function fromBase64(text: string, what: string): Uint8Array {
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  if (text.length % 4 !== 0) throw new Error(`The run log's ${what} are not base64`);
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  for (let i = 0, at = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const char = text[i + j];
      const value = char === "=" && i + j >= text.length - padding ? 0 : BASE64.indexOf(char);
      if (value < 0) throw new Error(`The run log's ${what} are not base64`);
      n = (n << 6) | value;
    }
    for (let shift = 16; shift >= 0 && at < bytes.length; shift -= 8) bytes[at++] = (n >> shift) & 255;
  }
  return bytes;
}
