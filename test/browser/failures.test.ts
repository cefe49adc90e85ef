/*
 * Drives the game in a real page through things that go wrong or are refused: a throwing callback,
 * missing assets, blocked storage, audio locked until a gesture. `openGame` gives a test its own
 * context, with the sound log, the probe and the blocked assets in place before the page loads.
 * Tests then act through `GamePage` and compare what it collected in `errors`, the sound log read
 * back from the page, and the screen's labels and pixels.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DESKTOP, GamePage, launch, useGameInBrowser, MENU } from "./harness";
import { BLACK, MISSING } from "../../src/media/colors";
import { watchSounds, type SoundLog } from "./sounds";

const shared = useGameInBrowser();

interface Probe {
  /** Makes the next run of the "credits" callback throw. */
  failNext: boolean;
}

/** A "credits" callback that can be made to throw. */
function probe(): void {
  // Runs in the page as an init script, so it can use nothing from this module except types, which
  // are gone by then.
  const probe: Probe = { failNext: false };
  Object.assign(window, { probe });

  // Patching `Map.prototype.set` reaches the callback at the moment it is registered under
  // "credits", whichever map holds it.
  const set = Map.prototype.set;
  // Remembers the wrappers, so that one stored again, as when `new Map(old)` calls `set` for each
  // entry, is not wrapped twice.
  const wrapped = new WeakSet<object>();
  Map.prototype.set = function <K, V>(this: Map<K, V>, key: K, value: V) {
    if (key === "credits" && typeof value === "function" && !wrapped.has(value)) {
      const callback = value as unknown as () => void;
      const failing = () => {
        if (probe.failNext) {
          // Cleared before the throw, so exactly one run fails and the next tap reaches the real
          // callback.
          probe.failNext = false;
          throw new Error("scripted failure");
        }
        callback();
      };
      wrapped.add(failing);
      value = failing as V;
    }
    return set.call(this, key, value) as Map<K, V>;
  };
}

async function openGame(
  block: string[] = [],
  browser = shared.browser,
  gate = true,
): Promise<{ context: BrowserContext; game: GamePage }> {
  const context = await browser.newContext(DESKTOP);
  await context.addInitScript(watchSounds, gate);
  await context.addInitScript(probe);
  // Routed before `open`, so even the first request for a blocked file gets the 404.
  for (const file of block)
    await context.route(`**/assets/${file}`, (route) => route.fulfill({ status: 404 }));
  const game = new GamePage(await context.newPage());
  await game.open(shared.served.url);
  return { context, game };
}

const audioStates = (game: GamePage): Promise<string[]> =>
  game.page.evaluate(() => (window as unknown as { soundLog: SoundLog }).soundLog.states());

/**
 * `splice(0)` empties the log as it reads it, so each call gives only the sounds since the last
 * one.
 */
const sounds = (game: GamePage): Promise<string[]> =>
  game.page.evaluate(() => (window as unknown as { soundLog: SoundLog }).soundLog.sounds.splice(0));

describe("a failing option", () => {
  test("is logged with its stack, and the next tap still works", async () => {
    const { context, game } = await openGame();
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.page.evaluate(() => ((window as unknown as { probe: Probe }).probe.failNext = true));
    // Emptied in place, since `game` keeps using this same array; the exact match below then sees
    // only the scripted failure.
    game.errors.length = 0;
    await game.tapLabel("credits");
    // The pattern wants a stack frame line after the message, so logging the message alone would
    // not pass.
    await expect.poll(() => game.errors).toEqual([expect.stringMatching(/scripted failure[\s\S]*\n\s+at /)]);
    expect((await game.screen()).labels()).toEqual(MENU);

    await game.tapLabel("credits");
    const screen = await game.waitForLabels(["back"]);
    expect(screen.row(0)).toBe("-development-");
    expect(game.errors).toHaveLength(1);
    await context.close();
  });
});

describe("sound", () => {
  test("waits for the first tap, then restarts a sound that plays again and gives each sound its own", async () => {
    const { context, game } = await openGame();
    expect(await audioStates(game)).toEqual([]); // no live context before the first gesture
    expect(await sounds(game)).toEqual([]); // the start-up sound is skipped, not held back for the first tap
    expect(game.errors).toEqual([]);

    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await expect.poll(() => audioStates(game)).toEqual(["running"]);
    await game.tapLabel("instructions");
    await game.tapArrow("left"); // the first page: nothing to turn back to
    await game.tapArrow("right");
    await game.tapArrow("right");
    // The tap on "options" starts option.wav and "instructions" stops and restarts it. The left
    // arrow adds nothing, the first right arrow starts arrow.wav without stopping option.wav, and
    // the second restarts arrow.wav.
    expect(await sounds(game)).toEqual([
      "start option.wav",
      "stop option.wav",
      "start option.wav",
      "start arrow.wav",
      "stop arrow.wav",
      "start arrow.wav",
    ]);
    await context.close();
  });

  test("plays the start-up sound where the platform allows sound without a gesture", async () => {
    // The autoplay policy is a launch flag for a whole browser, so this test cannot use the shared
    // one.
    const browser = await launch(["--autoplay-policy=no-user-gesture-required"]);
    try {
      const { game } = await openGame([], browser, false);
      // Polling a log that empties on reading works here because one entry is expected: earlier
      // attempts find nothing to lose.
      await expect.poll(() => sounds(game)).toEqual(["start startup.wav"]);
      expect(game.errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test.each([
    ["the keys", ["Enter", "Enter"]],
    ["the screen-reader twin's buttons", ["Tab", "Enter"]],
  ])("unlocks at the first gesture of %s", async (_, keys) => {
    const { context, game } = await openGame();
    await game.press(...keys);
    await game.waitForLabels(MENU);
    await expect.poll(() => audioStates(game)).toEqual(["running"]);
    expect(await sounds(game)).toEqual(["start option.wav"]);
    await context.close();
  });

  test("asks an audio session for ambient sound, before it makes its live context", async () => {
    // Safari's audio session, which none of the test engines has: a stand-in that keeps the
    // type it was given when the live context came.
    const context = await shared.browser.newContext(DESKTOP);
    // Added before the page opens, so the game finds the session and the replaced `AudioContext`
    // from its first line.
    await context.addInitScript(() => {
      const session = { type: "auto", atFirstContext: "" };
      Object.defineProperty(navigator, "audioSession", { value: session });
      const Live = window.AudioContext;
      window.AudioContext = class extends Live {
        constructor(options?: AudioContextOptions) {
          super(options);
          // `||=` keeps the type seen at the first context only. Setting the type too late would
          // leave "auto" here, although `type` itself ended as "ambient".
          session.atFirstContext ||= session.type;
        }
      };
    });
    const game = new GamePage(await context.newPage());
    await game.open(shared.served.url);
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    expect(
      await game.page.evaluate(() => (navigator as unknown as { audioSession: object }).audioSession),
    ).toEqual({ type: "ambient", atFirstContext: "ambient" });
    expect(game.errors).toEqual([]);
    await context.close();
  });

  test("mutes for the launch where the browser refuses to keep the choice, and says nothing of it", async () => {
    const context = await shared.browser.newContext(DESKTOP);
    await context.addInitScript(() => {
      // The getter throws on merely reading `window.localStorage`, before any `getItem` or
      // `setItem` can be called.
      Object.defineProperty(window, "localStorage", {
        get: () => {
          throw new DOMException("The page may not keep anything", "SecurityError");
        },
      });
    });
    const game = new GamePage(await context.newPage());
    await game.open(shared.served.url);
    const pressed = () =>
      game.page.evaluate(() => document.querySelector(".margin button")!.getAttribute("aria-pressed"));
    expect(await pressed()).toBe("false");
    await game.press("m");
    expect(await pressed()).toBe("true");
    expect(game.errors).toEqual([]);
    // The init script runs again on reload, so storage is still refused and the button is back at
    // "false".
    await game.reload();
    expect(await pressed()).toBe("false");
    expect(game.errors).toEqual([]);
    await context.close();
  });

  test("a sound that cannot be loaded is logged and stays silent; the others play", async () => {
    const { context, game } = await openGame(["option.wav"]);
    // `toContainEqual` leaves room for other entries about the same failed request.
    expect(game.errors).toContainEqual(
      expect.stringMatching(/Could not load the sound \.\/assets\/option\.wav: HTTP 404[\s\S]*\n\s+at /),
    );
    await game.tapLabel("options");
    await game.tapLabel("instructions");
    await game.waitForLabels(["back"]);
    await game.tapArrow("right");
    // Both option taps leave no entry, while arrow.wav still starts.
    expect(await sounds(game)).toEqual(["start arrow.wav"]);
    await context.close();
  });
});

describe("a picture that cannot be loaded", () => {
  test("is logged, start-up completes, and a checker stands in for it", async () => {
    const { context, game } = await openGame(["sheet1.png"]);
    expect(game.errors).toContainEqual(
      expect.stringMatching(/Could not load the image \.\/assets\/sheet1\.png[\s\S]*\n\s+at /),
    );
    const screen = await game.screen();
    const colours = new Set<string>();
    // Reads a square of 100 by 100 pixels, x 12 to 111 and y 3 to 102. The set must equal both
    // colours, so a plain fill or one stray pixel of another colour fails.
    for (let y = 3; y < 103; y++) for (let x = 12; x < 112; x++) colours.add(screen.hex(x, y));
    expect(colours).toEqual(new Set([MISSING, BLACK]));
    expect(screen.row(0)).toBe("welcome to the game!");
    await context.close();
  });
});
