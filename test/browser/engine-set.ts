import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import palette from "../../art/palette.json";
import { Layout } from "../../src/layout";
import { TapGuard } from "../../src/media/device/guard";
import { HEIGHT, WIDTH } from "../../src/types";
import { startEngine, type Engine, type EngineName, type EnginePage } from "./engines";
import {
  DIST,
  Screen,
  screenBytes,
  serve,
  twinInPage,
  type Served,
  type Twin,
  MENU,
  START_ROWS,
  rewriteWorker,
  screenRoom,
  type Box,
  AVOID,
  leadingOn,
} from "./harness";
import { BLACK, HIGHLIGHT } from "../../src/media/colors";
import { watchSounds, type SoundLog } from "./sounds";

// The browser tests that every engine runs: each file under engines/ runs them in one engine.

const FILE = "onvessa.json";
const RUN_FILE = "onvessa-run.json";
const JOURNAL = "onvessa-journal.json";
/** A player's look at a new screen: the game sets aside taps that come sooner than the guard's wait. */
const LOOK = TapGuard.SETTLE + 100;

/** The art's palette and the renderer's black: every colour the screen may show. */
const COLOURS = new Set([...Object.values(palette), BLACK]);

/**
 * Runs in the page before the game: keeps every error the page logs or throws, for the test to
 * read in any engine, and takes flags from the address's fragment, which the game ignores:
 * `seed=N` draws every random number from a fixed sequence, `fast` cuts the game's waits short.
 */
function probe(): void {
  const errors: string[] = [];
  (window as unknown as { onvessaErrors: string[] }).onvessaErrors = errors;
  const log = console.error;
  console.error = (...args: unknown[]) => {
    const [first] = args;
    errors.push(first instanceof Error ? `${first.name}: ${first.message}` : args.map(String).join(" "));
    log.apply(console, args);
  };
  // Capturing, so a file that fails to load is seen too: its error does not bubble.
  addEventListener(
    "error",
    (event) => {
      const target = event.target;
      if (target instanceof Element) errors.push(`failed to load: ${target.outerHTML}`);
      else errors.push(`uncaught: ${(event as ErrorEvent).message}`);
    },
    true,
  );
  addEventListener("unhandledrejection", (event) => errors.push(`unhandled: ${event.reason}`));
  const flags = new URLSearchParams(location.hash.slice(1));
  const seed = flags.get("seed");
  if (seed !== null) {
    let state = Number(seed);
    Math.random = () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }
  if (flags.has("fast")) {
    // The game's waits are the fade's steps and the start-up pause. WebKit's driver runs its
    // script timeout on the page's timers too, so longer waits are left alone.
    const later = window.setTimeout;
    window.setTimeout = ((handler: () => void, delay = 0) =>
      later(handler, delay > 1000 ? delay : 0)) as typeof window.setTimeout;
  }
}

/** The built game with the probe first in its page, and a worker that lists the page so. */
async function probedBuild(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "onvessa-probed-"));
  await cp(DIST, root, { recursive: true });
  const page = join(root, "index.html");
  const html = await readFile(page, "utf8");
  await writeFile(page, html.replace("<head>", `<head><script>(${watchSounds})();(${probe})()</script>`));
  await rewriteWorker(root);
  return root;
}

/** A canvas's backing pixels. */
interface Pixels {
  /** Neither fully clear nor fully opaque: a seam, or an edge blended into its neighbour. */
  partial: number;
  /** The opaque ones' colours. */
  colours: string[];
}

/** What the screen's canvas is on the device: its box in the window, its backing and its pixels. */
interface Surface extends Pixels {
  window: [number, number, number];
  box: Box;
  backing: [number, number];
}

/** One control of the page margin as the player and a screen reader meet it. */
interface Control {
  label: string;
  pressed: string | null;
  box: Box;
  /** Whether a tap at the box's centre lands on the button itself. */
  reachable: boolean;
  /** The icon's canvas, as the screen's is scanned. */
  icon: Pixels;
}

/** The screen and the margin's controls in one page function, since it can call nothing outside itself. */
function layoutInPage(): { surface: Surface; controls: Control[] } {
  const box = (element: Element): Box => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return { left, top, right, bottom };
  };
  const pixels = (canvas: HTMLCanvasElement): Pixels => {
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let partial = 0;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      const alpha = data[i + 3];
      if (alpha === 255) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      else if (alpha !== 0) partial++;
    }
    return { partial, colours: [...colours].map((c) => `#${c.toString(16).padStart(6, "0")}`).sort() };
  };
  const canvas = document.querySelector("canvas")!;
  const surface = {
    window: [innerWidth, innerHeight, devicePixelRatio] as [number, number, number],
    box: box(canvas),
    backing: [canvas.width, canvas.height] as [number, number],
    ...pixels(canvas),
  };
  const controls = [...document.querySelectorAll<HTMLButtonElement>(".margin button")].map((button) => {
    const at = box(button);
    const hit = document.elementFromPoint((at.left + at.right) / 2, (at.top + at.bottom) / 2);
    return {
      label: button.getAttribute("aria-label")!,
      pressed: button.getAttribute("aria-pressed"),
      box: at,
      reachable: hit !== null && button.contains(hit),
      icon: pixels(button.querySelector("canvas")!),
    };
  });
  return { surface, controls };
}

/** Where the game keeps its file: the file system where the page may write there, else localStorage. */
async function storeInPage(
  name: string,
): Promise<{ opfs: boolean; file: string | null; local: string | null }> {
  const opfs =
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createWritable" in FileSystemFileHandle.prototype;
  let file = null;
  if (opfs) {
    const root = await navigator.storage.getDirectory();
    file = await (await (await root.getFileHandle(name)).getFile()).text();
  }
  return { opfs, file, local: localStorage.getItem(name) };
}

/** The game in one engine's page, played as a person would: taps, keys, and what the canvas shows. */
class Player {
  /** The last taps and the screens they were made on, for a failure to tell how it came about. */
  private readonly taps: string[] = [];

  constructor(readonly page: EnginePage) {}

  private failure(message: string): Error {
    return new Error(`${message}\nafter the taps:\n${this.taps.join("\n")}`);
  }

  async open(url: string): Promise<Screen> {
    await this.page.goto(url);
    return this.waitForLabels(["options"]);
  }

  async reload(): Promise<Screen> {
    await this.page.reload();
    return this.waitForLabels(["options"]);
  }

  async screen(): Promise<Screen> {
    return Screen.from(await this.page.evaluate(screenBytes, { width: WIDTH, height: HEIGHT }));
  }

  errors(): Promise<string[]> {
    return this.page.evaluate(
      () => (window as unknown as { onvessaErrors?: string[] }).onvessaErrors ?? ["no probe"],
      null,
    );
  }

  twin(): Promise<Twin> {
    return this.page.evaluate(twinInPage, null);
  }

  async surface(): Promise<Surface> {
    return (await this.page.evaluate(layoutInPage, null)).surface;
  }

  async margin(): Promise<{ screen: Box; controls: Control[] }> {
    const { surface, controls } = await this.page.evaluate(layoutInPage, null);
    return { screen: surface.box, controls };
  }

  /** The margin's control of that name. */
  async control(label: string): Promise<Control> {
    const found = (await this.margin()).controls.find((control) => control.label === label);
    if (!found) throw this.failure(`The margin has no control "${label}"`);
    return found;
  }

  /** Taps a control of the margin at its centre, as a finger would. */
  async tapControl(label: string): Promise<void> {
    const { box } = await this.control(label);
    await this.page.tap((box.left + box.right) / 2, (box.top + box.bottom) / 2);
  }

  /** The states the page's audio contexts are in now, and the calls to suspend or resume one since the last call. */
  audio(): Promise<{ states: string[]; calls: string[] }> {
    return this.page.evaluate(() => {
      const log = (window as unknown as { soundLog: SoundLog }).soundLog;
      return { states: log.states(), calls: log.calls.splice(0) };
    }, null);
  }

  /** What the page's audio did since the last call: the sounds begun and the media elements asked for. */
  sounds(): Promise<{ sounds: string[]; asked: string[] }> {
    return this.page.evaluate(() => {
      const log = (window as unknown as { soundLog: SoundLog }).soundLog;
      return { sounds: log.sounds.splice(0), asked: log.asked.splice(0) };
    }, null);
  }

  async waitForLabels(labels: string[], timeout = 10_000): Promise<Screen> {
    const end = Date.now() + timeout;
    for (;;) {
      const screen = await this.screen().catch(() => undefined);
      if (screen && screen.labels().join("|") === labels.join("|")) return screen;
      if (Date.now() > end) {
        throw this.failure(
          `Waited for labels ${labels.join(", ")}; the screen shows:\n${screen?.rows().join("\n")}`,
        );
      }
      await pause(50);
    }
  }

  /**
   * Waits for the screen to come to rest: the same screen twice in a row, with labels on it and
   * past any fade, whose veil darkens even the corner that nothing is drawn in.
   */
  async settled(): Promise<Screen> {
    let last = "";
    for (const end = Date.now() + 10_000; ;) {
      if (Date.now() > end) throw this.failure(`The screen did not settle:\n${last}`);
      const screen = await this.screen();
      const now = screen.rows().join("\n") + screen.arrows();
      if (now === last && screen.labels().length > 0 && screen.pixel(0, 0)[3] === 0) return screen;
      last = now;
      await pause(15);
    }
  }

  /**
   * Waits as long as a player looks at a screen before acting on it, as the game asks of every
   * tap. The wait is the page's own timer, so a page whose waits are cut short waits no longer.
   */
  async look(): Promise<void> {
    await this.page.evaluate((ms) => new Promise<void>((done) => setTimeout(done, ms)), LOOK);
  }

  /** Presses a key on a screen the player has seen. */
  async press(key: string): Promise<void> {
    await this.look();
    await this.page.press(key);
  }

  async tap(x: number, y: number): Promise<void> {
    await this.look();
    const { left, top, width } = await this.page.evaluate(
      () => document.querySelector("canvas")!.getBoundingClientRect().toJSON(),
      null,
    );
    const scale = width / WIDTH;
    await this.page.tap(left + (x + 0.5) * scale, top + (y + 0.5) * scale);
  }

  /** Taps a label where a finger aims at it, on the screen at rest (or on `screen`, just read at rest). */
  async tapLabel(label: string, screen?: Screen): Promise<void> {
    const rows = (screen ?? (await this.settled())).rows();
    const row = rows.lastIndexOf(label);
    if (row < 0) throw this.failure(`"${label}" is not on screen:\n${rows.join("\n")}`);
    this.taps.push(`"${label}" on: ${rows.filter((r) => r !== "").join(" / ")}`);
    if (this.taps.length > 8) this.taps.shift();
    const { x, y } = Layout.aimAtRow(row);
    await this.tap(x, y);
  }

  /** The colours of the label's glyph pixels on a text row, below each glyph's top pixel row. */
  async ink(row: number): Promise<string[]> {
    const screen = await this.screen();
    const colours = new Set<string>();
    for (let y = 104 + 8 * row + 1; y < 104 + 8 * row + 8; y++)
      for (let x = 2; x < 40; x++) if (screen.pixel(x, y)[3] > 127) colours.add(screen.hex(x, y));
    return [...colours];
  }
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The renderer's scale for a window: its height over 200, or its width over 124 if smaller, to a thousandth. */
const scaleOf = (width: number, height: number): number =>
  Math.round(Math.min(height / 200, width / 124) * 1000) / 1000;

/** At its scale and density, centred in its room, and drawn in whole device pixels of the game's colours. */
function expectCrisp(surface: Surface): void {
  const [width, height, density] = surface.window;
  const room = screenRoom(width, height);
  const scale = scaleOf(room.right - room.left, room.bottom - room.top);
  const { box } = surface;
  expect(box.right - box.left).toBeCloseTo(WIDTH * scale, 1);
  expect(box.bottom - box.top).toBeCloseTo(HEIGHT * scale, 1);
  expect(box.left - room.left).toBeCloseTo(room.right - box.right, 1);
  expect(box.top - room.top).toBeCloseTo(room.bottom - box.bottom, 1);
  expect(surface.backing).toEqual([
    Math.floor(WIDTH * scale * density),
    Math.floor(HEIGHT * scale * density),
  ]);
  expect(surface.partial).toBe(0);
  expect(surface.colours.filter((colour) => !COLOURS.has(colour))).toEqual([]);
}

/** The twin gives a screen reader the words and the labels the canvas shows. */
async function expectTwin(player: Player, labels: string[]): Promise<void> {
  const screen = await player.waitForLabels(labels);
  expect((await player.twin()).labels).toEqual(screen.labels());
}

/** The browser tests of the whole game, in one engine. */
export function engineSet(name: EngineName): void {
  // WebKitGTK's test browser on a loaded machine has now and then stopped answering its driver
  // for a whole test (a resize, a page with a fraction of a pixel), though each takes seconds
  // alone; one more try tells such a stall from a fault, which fails both.
  describe(`in ${name}`, { retry: name === "webkit" ? 1 : 0 }, () => {
    let engine: Engine;
    let served: Served;
    const pages: EnginePage[] = [];

    let root: string;

    beforeAll(async () => {
      root = await probedBuild();
      [engine, served] = await Promise.all([startEngine(name), serve([root])]);
    });

    afterEach(async () => {
      await Promise.all(pages.splice(0).map((page) => page.close().catch(() => {})));
    });

    afterAll(async () => {
      await engine?.close();
      await served?.close();
      if (root) await rm(root, { recursive: true, force: true });
    });

    async function player(): Promise<Player> {
      const page = await engine.open();
      pages.push(page);
      return new Player(page);
    }

    test("starts up to the start menu, a first launch logging nothing", async () => {
      const game = await player();
      const screen = await game.open(served.url);
      expect(screen.rows()).toEqual(START_ROWS);
      expect(screen.hex(60, 50)).not.toBe("transparent"); // the menu's picture
      expect(screen.hex(11, 50)).toBe(BLACK); // its border
      expect(await game.errors()).toEqual([]);
    });

    test("is crisp at a scale with a fraction: whole device pixels in the game's colours, no seams", async () => {
      const game = await player();
      await game.open(served.url);
      const [width, height, density] = (await game.surface()).window;
      expect(Number.isInteger(scaleOf(width, height) * density)).toBe(false);
      expectCrisp(await game.surface());
      await game.tapLabel("options");
      await game.waitForLabels(MENU);
      expectCrisp(await game.surface());
      await game.tapLabel("new game");
      await game.waitForLabels(["view party"]);
      await game.settled();
      expectCrisp(await game.surface());
    });

    test("plays a whole run by taps to the score table, which a reload reads back from the engine's store", async () => {
      const game = await player();
      await game.open(`${served.url}#seed=12345&fast`);
      let total = "";
      for (let taps = 0; taps < 2000 && !total; taps++) {
        const screen = await game.settled();
        const rows = screen.rows();
        if (rows[0] === "high score!") {
          total = rows.find((row) => row.startsWith("total: "))!.slice("total: ".length);
          break;
        }
        await game.tapLabel(leadingOn(screen.labels()), screen);
      }
      expect(Number(total)).toBeGreaterThanOrEqual(200);
      await game.tapLabel("continue");
      const table = await game.waitForLabels(["main menu"]);
      const best = table.rows()[0];
      expect(best).toMatch(new RegExp(`^\\d+/\\d+/\\d{4}\\.+${total}$`));
      expect(await game.errors()).toEqual([]);

      // The one row, in the store this engine offers, and nothing in the other.
      const row = JSON.parse(
        (await game.page.evaluate(storeInPage, FILE))[engine.store === "opfs" ? "file" : "local"]!,
      );
      expect(row).toEqual([[expect.any(String), Number(total)]]);
      expect(await game.page.evaluate(storeInPage, FILE)).toEqual(
        engine.store === "opfs"
          ? { opfs: true, file: JSON.stringify(row), local: null }
          : { opfs: false, file: null, local: JSON.stringify(row) },
      );

      await game.reload();
      await game.tapLabel("options");
      await game.waitForLabels(MENU);
      await game.tapLabel("score");
      expect((await game.waitForLabels(["main menu"])).rows()[0]).toBe(best);

      // The run's journal, kept in the same store, opens over the table and closes back to it.
      await game.press("j");
      const journal = await game.settled();
      expect(journal.rows().slice(0, 2)).toEqual(["runs played 1", `best ${total}`]);
      const kept = await game.page.evaluate(storeInPage, JOURNAL);
      expect(JSON.parse(kept[engine.store === "opfs" ? "file" : "local"]!).runs).toHaveLength(1);
      if (engine.store === "opfs") expect(kept.local).toBeNull();
      await game.press("Escape");
      expect((await game.waitForLabels(["main menu"])).rows()[0]).toBe(best);
      expect(await game.errors()).toEqual([]);
    }, 240_000);

    test("writes the kept run again after its file was removed mid-run, and a reload brings it back", async () => {
      // only where the run lives in the file system: localStorage has no file to remove
      if (engine.store !== "opfs") return;
      const game = await player();
      await game.open(`${served.url}#seed=777&fast`);
      const runFile = () =>
        game.page.evaluate(async (name) => {
          try {
            const root = await navigator.storage.getDirectory();
            return await (await (await root.getFileHandle(name)).getFile()).text();
          } catch {
            return null;
          }
        }, RUN_FILE);
      const tapOn = async () => {
        const screen = await game.settled();
        const labels = screen.labels();
        await game.tapLabel(labels.find((l) => !AVOID.has(l) && l !== "new game") ?? labels[0], screen);
        return game.settled();
      };
      await game.tapLabel("options");
      await game.waitForLabels(MENU);
      await game.tapLabel("new game");
      await game.waitForLabels(["view party"]);
      for (let taps = 0; taps < 3; taps++) await tapOn();
      await expect.poll(runFile).toMatch(/"taps":"[^"]/);
      await game.page.evaluate(
        async (name) => (await navigator.storage.getDirectory()).removeEntry(name),
        RUN_FILE,
      );
      expect(await runFile()).toBeNull();
      for (let taps = 0; taps < 3; taps++) await tapOn();
      const before = await game.settled();
      // the file itself holds the run again, not only the copy beside it
      await expect.poll(runFile).toMatch(/"taps":"[^"]/);
      await expect.poll(() => game.page.evaluate((name) => localStorage.getItem(name), RUN_FILE)).toBeNull();
      await game.reload();
      await game.tapLabel("options");
      await game.waitForLabels(["continue run", "new game", "back"]);
      await game.tapLabel("continue run");
      expect((await game.settled()).rows()).toEqual(before.rows());
      expect(await game.errors()).toEqual([]);
    });

    test("plays by keyboard: keys light, tap and fold the labels", async () => {
      const game = await player();
      await game.open(served.url);
      const LIT = [HIGHLIGHT];
      await game.press("ArrowDown"); // lights "options", drawn like a pressed label
      expect(await game.ink(10)).toEqual(LIT);
      await game.press("Enter");
      await game.waitForLabels(MENU);
      await game.press("Escape");
      await game.waitForLabels(["options"]);
      await game.press("1");
      await game.waitForLabels(MENU);
      await game.press("ArrowUp");
      await game.press("ArrowUp");
      expect(await game.ink(6)).toEqual(LIT);
      expect(await game.ink(10)).not.toEqual(LIT);
      await game.press(" ");
      await game.waitForLabels(["view party"]);
      expect(await game.errors()).toEqual([]);
    });

    test("plays through the screen reader's buttons: each activation taps its label once", async () => {
      const game = await player();
      await game.open(served.url);
      expect(await game.twin()).toEqual({
        text: "welcome to the game! check your options below",
        labels: ["options"],
        paging: [],
      });
      const focus = (label: string) =>
        game.page.evaluate(
          (label) =>
            [...document.querySelectorAll<HTMLButtonElement>(".twin button")]
              .find((b) => b.textContent === label)!
              .focus(),
          label,
        );
      const activate = async (label: string) => {
        await game.look();
        await game.page.evaluate(
          (label) =>
            [...document.querySelectorAll<HTMLButtonElement>(".twin button")]
              .find((b) => b.textContent === label)!
              .click(),
          label,
        );
      };
      // Enter and Space on a focused button are the engine's own click of it, and nothing more.
      await focus("options");
      await game.press("Enter");
      await expectTwin(game, MENU);
      await focus("back");
      await game.press(" ");
      await expectTwin(game, ["options"]);
      // What a screen reader does with a button: activate it, with no touch on the canvas.
      await activate("options");
      await expectTwin(game, MENU);
      await activate("new game");
      await expectTwin(game, ["view party"]);
      expect((await game.twin()).text).toMatch(/\S/);
      expect(await game.errors()).toEqual([]);
    });

    test("follows a resize: the new scale, centred and crisp, and taps land where the labels are", async () => {
      const game = await player();
      await game.open(served.url);
      // Scales of 3.59 (the margin's control taking a strip above the screen), 2.7 and 3.25,
      // each with its own fraction of a device pixel.
      for (const [width, height] of [
        [500, 777],
        [620, 540],
        [801, 650],
      ]) {
        const before = await game.surface();
        await game.page.resize(width, height);
        await expect.poll(async () => (await game.surface()).backing).not.toEqual(before.backing);
        const after = await game.surface();
        expect(after.window.slice(0, 2)).toEqual([width, height]);
        expectCrisp(after);
        expect((await game.screen()).rows()).toEqual(START_ROWS);
        await game.tapLabel("options");
        await game.waitForLabels(MENU);
        await game.tapLabel("back");
        await game.waitForLabels(["options"]);
      }
      expect(await game.errors()).toEqual([]);
    });

    test("mutes by a tap on the margin's toggle, by M and by a screen reader's activation; muted it plays nothing, after a reload too", async () => {
      const game = await player();
      await game.open(served.url);
      const RED = palette.red;
      const toggle = async () => {
        const { label, pressed, icon } = await game.control("mute");
        return { label, pressed, crossed: icon.colours.includes(RED) };
      };
      const SOUND = { label: "mute", pressed: "false", crossed: false };
      const MUTED = { label: "mute", pressed: "true", crossed: true };
      const stored = () => game.page.evaluate(() => localStorage.getItem("onvessa-sound"), null);
      /** Waits for a sound to begin. */
      const heard = async (sound: string) => {
        const begun: string[] = [];
        await expect
          .poll(async () => {
            begun.push(...(await game.sounds()).sounds);
            return begun;
          })
          .toContain(sound);
      };
      expect(await toggle()).toEqual(SOUND);
      expect(await stored()).toBeNull(); // nothing kept until the player chooses

      // With sound, a tap on a label sounds; muting cuts it off.
      await game.sounds();
      await game.tapLabel("options");
      await game.waitForLabels(MENU);
      await heard("start option.wav");
      await game.tapControl("mute");
      expect(await toggle()).toEqual(MUTED);
      // Whatever was still playing (the start-up sound too, where it could sound at once) stops.
      const cut = await game.sounds();
      expect(cut.sounds).toContain("stop option.wav");
      expect(cut.sounds.filter((sound) => !sound.startsWith("stop "))).toEqual([]);
      // The tap on the toggle was no tap on the game.
      expect((await game.screen()).labels()).toEqual(MENU);
      await game.tapLabel("back");
      await game.waitForLabels(["options"]);
      await game.press("1");
      await game.waitForLabels(MENU);
      expect(await game.sounds()).toEqual({ sounds: [], asked: [] });

      // A reload keeps it muted, the start-up sound included.
      await game.reload();
      expect(await toggle()).toEqual(MUTED);
      expect(await stored()).toBe("off");
      expect(await game.sounds()).toEqual({ sounds: [], asked: [] });
      await game.tapLabel("options");
      await game.waitForLabels(MENU);
      expect(await game.sounds()).toEqual({ sounds: [], asked: [] });

      // M unmutes, and nothing that was due while muted plays: only the next tap sounds.
      await game.press("m");
      expect(await toggle()).toEqual(SOUND);
      expect(await game.sounds()).toEqual({ sounds: [], asked: [] });
      await game.tapLabel("back");
      await game.waitForLabels(["options"]);
      await heard("start option.wav");
      expect(await stored()).toBe("on");

      // A screen reader activates the button with a bare click; M with Shift held is M too.
      await game.page.evaluate(
        () => document.querySelector<HTMLButtonElement>(".margin button[aria-label=mute]")!.click(),
        null,
      );
      expect(await toggle()).toEqual(MUTED);
      await game.press("M");
      expect(await toggle()).toEqual(SOUND);
      expect(await game.errors()).toEqual([]);
    });

    test("keeps the margin's control clear of the screen, crisp and at least 44 px, at phone, landscape, desktop and exact-fit sizes", async () => {
      const game = await player();
      await game.open(served.url);
      for (const [width, height] of [
        [engine.window.width, engine.window.height], // a phone in two engines, a desktop window in WebKit
        [450, 940], // a phone held upright, as wide as WebKit's window can be narrow: the control above the screen
        [844, 390], // held sideways: beside it
        [1280, 720],
        [496, 800], // exact fits, at 4 and 5: the control takes a strip off the top
        [620, 1000],
      ]) {
        await game.page.resize(width, height);
        const room = screenRoom(width, height);
        const expected = WIDTH * scaleOf(room.right - room.left, room.bottom - room.top);
        await expect
          .poll(async () => {
            const { screen } = await game.margin();
            return Math.abs(screen.right - screen.left - expected) < 0.1;
          })
          .toBe(true);
        const { screen, controls } = await game.margin();
        expect(controls.map((control) => control.label)).toContain("mute");
        for (const { label, box, reachable, icon } of controls) {
          const at = `${width} × ${height}`;
          expect(box.right - box.left, at).toBeGreaterThanOrEqual(44);
          expect(box.bottom - box.top, at).toBeGreaterThanOrEqual(44);
          expect(box.left >= 0 && box.top >= 0 && box.right <= width && box.bottom <= height, at).toBe(true);
          const apart =
            box.bottom <= screen.top ||
            box.top >= screen.bottom ||
            box.right <= screen.left ||
            box.left >= screen.right;
          expect(apart, `${at}: ${JSON.stringify({ box, screen })}`).toBe(true);
          expect(reachable, at).toBe(true);
          expect(icon.partial, at).toBe(0);
          expect(
            icon.colours.filter((colour) => !COLOURS.has(colour)),
            at,
          ).toEqual([]);
          if (label === "mute") expect(icon.colours, at).toEqual([palette.mist]);
        }
        expectCrisp(await game.surface());
        await game.tapLabel("options");
        await game.waitForLabels(MENU);
        await game.tapLabel("back");
        await game.waitForLabels(["options"]);
      }
      expect(await game.errors()).toEqual([]);
    });

    test("falls silent while hidden and comes back to silence: a sound cut off by hiding does not play again", async (context) => {
      const game = await player();
      if (!game.page.hide) return context.skip("this engine keeps every page visible");
      await game.open(served.url);
      await game.tapLabel("options");
      await game.waitForLabels(MENU);
      // Headless Firefox has no output device, and its context never runs: then it stays suspended.
      const before = (await game.audio()).states;
      expect(before).toHaveLength(1);
      await game.sounds();
      await game.tapLabel("instructions");
      const show = await game.page.hide();
      await show();
      const calls: string[] = [];
      await expect
        .poll(async () => {
          calls.push(...(await game.audio()).calls);
          return calls.at(-1);
        })
        .toBe("resume() visible");
      expect(calls.filter((call) => call.endsWith(" hidden"))).toEqual(["suspend() hidden"]);
      await expect.poll(async () => (await game.audio()).states).toEqual(before);
      // The sound was stopped, not held in the suspended context to sound again when shown.
      // (The first stop, if any, is the tap's own, cutting off the option sound before it.)
      const { sounds } = await game.sounds();
      expect(sounds.filter((sound) => sound.startsWith("start "))).toEqual(["start option.wav"]);
      expect(sounds.at(-1)).toBe("stop option.wav");
      expect(await game.errors()).toEqual([]);
    });

    test("plays offline after a first visit, from what its service worker kept", async () => {
      const own = await serve([root]);
      try {
        const game = await player();
        await game.open(own.url);
        await game.page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          while (!navigator.serviceWorker.controller) await new Promise((done) => setTimeout(done, 20));
        }, null);
        await own.close();
        await game.reload();
        await game.tapLabel("options");
        await game.waitForLabels(MENU);
        await game.tapLabel("new game");
        await game.waitForLabels(["view party"]);
        expect((await game.screen()).hex(60, 50)).not.toBe("transparent");
        expect(await game.errors()).toEqual([]);
      } finally {
        await own.close();
      }
    });
  });
}
