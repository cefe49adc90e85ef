// Runs inside headless Chromium: times the real renderer against a loop of the same copies.
import { Game } from "../../src/game";
import { GameAudio } from "../../src/media/audio";
import { green } from "../../src/media/colors";
import { DeviceGraphics } from "../../src/media/device/graphics";
import { HistoryManager } from "../../src/media/history";
import { Sprites } from "../../src/media/sprites";
import { median } from "./median";

export interface FrameTiming {
  screen: string;
  copies: number;
  frame: number;
  bare: number;
}

const WARM_UP = 50;
const SAMPLES = 400;

const graphics = new DeviceGraphics();
const game = new Game(graphics, new GameAudio(), new HistoryManager());

/**
 * Each entry puts the one shared game into the state to be timed, so an entry must set all that
 * its screen needs: the game still holds what the entry before it left.
 */
const screens: Record<string, () => void> = {
  "start menu": () => game.factory.startView(),
  "five labels and a full text box": () => {
    const noop = (): void => {};
    game.views.setViews([
      {
        image: Sprites.CAVE,
        text: `the spirit ${green("95%")} looks at your party, waiting for one of them to step up to the challenge.`,
        actions: new Map([
          ["attempt challenge", noop],
          ["view items", noop],
          ["run away", noop],
          ["view spirit", noop],
        ]),
      },
    ]);
    game.views.actionsOpen = true;
  },
};

/** The image copies one frame makes, as flat lists, so the bare loop is nothing but the copies. */
function record(context: CanvasRenderingContext2D): { images: CanvasImageSource[]; args: Float64Array } {
  const images: CanvasImageSource[] = [];
  const numbers: number[] = [];
  const draw = context.drawImage;
  // The wrapper is set on the context object itself and hides the prototype's method. It still
  // makes the real copy, so the recorded frame is drawn as usual.
  context.drawImage = ((image: CanvasImageSource, ...rest: number[]) => {
    images.push(image);
    numbers.push(...rest);
    (draw as (...args: unknown[]) => void).call(context, image, ...rest);
  }) as typeof context.drawImage;
  graphics.frame(game);
  // Deleting the object's own property uncovers the prototype's method again. If the wrapper
  // stayed, every timed frame would also pay for the recording and the lists would keep growing.
  Reflect.deleteProperty(context, "drawImage");
  // drawImage takes 2, 4 or 8 numbers after the image, so the total reaches 8 per image only if
  // every call used the longest form. Three copies must give 24 numbers; one short call among them
  // would shift every later rectangle in the bare loop.
  if (numbers.length !== images.length * 8)
    throw new Error("Every copy should name its source and target rectangles");
  return { images, args: Float64Array.from(numbers) };
}

async function measure(): Promise<FrameTiming[]> {
  const context = graphics.canvas.getContext("2d")!;
  // Chromium draws lazily; reading one pixel back makes each timed frame finish its drawing.
  const settle = (): unknown => context.getImageData(0, 0, 1, 1);
  const timings: FrameTiming[] = [];
  for (const [screen, show] of Object.entries(screens)) {
    show();
    const { images, args } = record(context);
    const frame = (): void => graphics.frame(game);
    const bare = (): void => {
      // The two indexes move together, j being 8 times i: copy 2 reads its rectangles from
      // args[16] to args[23].
      for (let i = 0, j = 0; i < images.length; i++, j += 8) {
        context.drawImage(
          images[i],
          args[j],
          args[j + 1],
          args[j + 2],
          args[j + 3],
          args[j + 4],
          args[j + 5],
          args[j + 6],
          args[j + 7],
        );
      }
    };
    // The pixel read-back lies inside the timed span for both loops, so its cost is in both
    // medians and pulls their ratio a little towards 1.
    const time = (run: () => void): number => {
      const start = performance.now();
      run();
      settle();
      return performance.now() - start;
    };
    // These rounds are thrown away; they let the engine optimise both functions before any sample
    // is kept.
    for (let i = 0; i < WARM_UP; i++) {
      time(frame);
      time(bare);
    }
    // Interleaved, so drift in the machine's speed weighs on both alike.
    const frames: number[] = [];
    const bares: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      frames.push(time(frame));
      bares.push(time(bare));
    }
    timings.push({ screen, copies: images.length, frame: median(frames), bare: median(bares) });
  }
  return timings;
}

// The promise resolves once the game has started, so a caller that awaits it cannot measure
// earlier. Measuring itself waits for the caller.
Object.assign(window, {
  bench: game.start().then(() => ({ measure, isolated: crossOriginIsolated })),
});
