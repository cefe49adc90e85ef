import type { BrowserContext } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DESKTOP, GamePage, launch, useGameInBrowser, MENU } from "./harness";
import { BLACK, MISSING } from "../../src/media/colors";

const shared = useGameInBrowser();

interface Probe {
  /** "start option.wav", "stop arrow.wav", ... in the order the page asked for them. */
  sounds: string[];
  audioStates(): string[];
  /** Makes the next run of the "credits" callback throw. */
  failNext: boolean;
}

/**
 * Watches the page from outside the game: which sound file each started or stopped source
 * plays, the state of the audio contexts, and a "credits" callback that can be made to throw.
 */
function probe(gate = true): void {
  const probe: Probe = { sounds: [], audioStates: () => contexts.map((c) => c.state), failNext: false };
  Object.assign(window, { probe });

  const fileOf = new WeakMap<object, string>();
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const data = await read.call(this);
    fileOf.set(data, this.url.split("/").pop()!);
    return data;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, data: ArrayBuffer) {
    const file = fileOf.get(data);
    const buffer = await decode.call(this, data);
    if (file) fileOf.set(buffer, file);
    return buffer;
  };
  for (const name of ["start", "stop"] as const) {
    const original = AudioBufferSourceNode.prototype[name] as (...args: unknown[]) => void;
    AudioBufferSourceNode.prototype[name] = function (this: AudioBufferSourceNode, ...args: unknown[]) {
      probe.sounds.push(`${name} ${this.buffer ? fileOf.get(this.buffer) : "nothing"}`);
      original.apply(this, args);
    };
  }
  const contexts: AudioContext[] = [];
  const Counted = class extends window.AudioContext {
    constructor(options?: AudioContextOptions) {
      super(options);
      contexts.push(this);
    }
  };
  // Headless Chromium lets sound start at once; the gate brings back that of a browser on a
  // desk or a phone: a context starts suspended and resumes only within a user gesture.
  const Gated = class extends Counted {
    constructor(options?: AudioContextOptions) {
      super(options);
      void super.suspend();
    }

    override resume(): Promise<void> {
      return navigator.userActivation.isActive ? super.resume() : Promise.resolve();
    }
  };
  window.AudioContext = gate ? Gated : Counted;
  // Media elements, which may sound before any gesture where the platform allows it: behind the
  // gate they are refused as a phone refuses them; a play counts once it has really begun.
  // The gate opens at a real input event: the tests' own page evaluations count as activation.
  let gestured = false;
  for (const type of ["pointerdown", "pointerup", "keydown", "click"])
    window.addEventListener(type, (event) => (gestured ||= event.isTrusted), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (gate && !gestured)
      return Promise.reject(new DOMException("play() needs a gesture", "NotAllowedError"));
    return play.call(this).then(() => void probe.sounds.push(`start ${this.src.split("/").pop()}`));
  };

  const set = Map.prototype.set;
  const wrapped = new WeakSet<object>();
  Map.prototype.set = function <K, V>(this: Map<K, V>, key: K, value: V) {
    if (key === "credits" && typeof value === "function" && !wrapped.has(value)) {
      const callback = value as unknown as () => void;
      const failing = () => {
        if (probe.failNext) {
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
  await context.addInitScript(probe, gate);
  for (const file of block)
    await context.route(`**/assets/${file}`, (route) => route.fulfill({ status: 404 }));
  const game = new GamePage(await context.newPage());
  await game.open(shared.served.url);
  return { context, game };
}

const audioStates = (game: GamePage): Promise<string[]> =>
  game.page.evaluate(() => (window as unknown as { probe: Probe }).probe.audioStates());

const sounds = (game: GamePage): Promise<string[]> =>
  game.page.evaluate(() => (window as unknown as { probe: Probe }).probe.sounds.splice(0));

describe("a failing option", () => {
  test("is logged with its stack, and the next tap still works", async () => {
    const { context, game } = await openGame();
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.page.evaluate(() => ((window as unknown as { probe: Probe }).probe.failNext = true));
    game.errors.length = 0;
    await game.tapLabel("credits");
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
    const browser = await launch(["--autoplay-policy=no-user-gesture-required"]);
    try {
      const { game } = await openGame([], browser, false);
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

  test("a sound that cannot be loaded is logged and stays silent; the others play", async () => {
    const { context, game } = await openGame(["option.wav"]);
    expect(game.errors).toContainEqual(
      expect.stringMatching(/Could not load the sound \.\/assets\/option\.wav: HTTP 404[\s\S]*\n\s+at /),
    );
    await game.tapLabel("options");
    await game.tapLabel("instructions");
    await game.waitForLabels(["back"]);
    await game.tapArrow("right");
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
    for (let y = 3; y < 103; y++) for (let x = 12; x < 112; x++) colours.add(screen.hex(x, y));
    expect(colours).toEqual(new Set([MISSING, BLACK]));
    expect(screen.row(0)).toBe("welcome to the game!");
    await context.close();
  });
});
