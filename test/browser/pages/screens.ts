// A page that puts chosen screens on the real renderer, so a test can read its pixels at any
// window size without playing its way to them.
import { Game } from "../../../src/game";
import { Layout } from "../../../src/layout";
import { GameAudio } from "../../../src/media/audio";
import { green, orange, red, yellow } from "../../../src/media/colors";
import { DeviceGraphics } from "../../../src/media/device/graphics";
import { HistoryManager } from "../../../src/media/history";
import { Sprites } from "../../../src/media/sprites";
import { actionMap } from "../../../src/views/event";

const graphics = new DeviceGraphics();
const history = new HistoryManager();
const game = new Game(graphics, new GameAudio(), history);
const started = game.start();

/** Holds a press on the first label on screen, so it is drawn highlighted. */
function holdFirstLabel(): void {
  const { x, y } = Layout.aim(game.views.getView().actions.size, 0);
  game.click(x, y, true);
}

const page = (text: string) => ({
  image: Sprites.CAVE,
  text,
  actions: actionMap({ "attempt challenge": () => {}, "run away": () => {} }),
});

const screens: Record<string, () => void> = {
  /** Text in the four colours on the middle page of a list, the menu open and a label held. */
  coloured: () => {
    game.views.setViews([
      page("first"),
      page(`${green("95%")} ${yellow("70%")} ${orange("45%")} ${red("5%")} chance of success`),
      page("last"),
    ]);
    game.views.changeOption(1);
    game.views.actionsOpen = true;
    holdFirstLabel();
  },
  /** The table of scores with the run just made in green, its one label held. */
  score: () => {
    history.runs = [
      ["12/23/2026", 1450],
      ["1/5/2025", 750],
    ];
    history.latest = history.runs[0];
    game.factory.scoreView(0);
    game.views.getView().actions.get("continue")!();
    holdFirstLabel();
  },
};

function pixels(): Uint8ClampedArray {
  const canvas = graphics.canvas;
  return canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
}

/**
 * Draws a bare screen (no picture, no arrows, one line) over the loading picture, a busy screen
 * and a fade, and counts the pixels that differ from the same screen drawn on a fresh surface.
 */
function leftovers(): number {
  graphics.frame(game, true);
  screens.coloured();
  graphics.dark = 60;
  graphics.frame(game);
  graphics.dark = 0;
  graphics.frame(game);
  game.views.setViews([{ image: Sprites.NONE, text: "bare", actions: actionMap({ back: () => {} }) }]);
  // A highlight leaves black as the fill colour, which the border takes, as after a resize.
  holdFirstLabel();
  game.click(0, 0, false);
  const over = pixels();
  graphics.setSize();
  graphics.frame(game);
  const fresh = pixels();
  let differ = 0;
  for (let i = 0; i < fresh.length; i += 4) {
    if (fresh[i + 3] !== over[i + 3] || fresh[i] !== over[i] || fresh[i + 1] !== over[i + 1]) differ++;
  }
  return differ;
}

Object.assign(window, {
  show: async (name: string) => {
    await started;
    screens[name]();
  },
  leftovers: async () => {
    await started;
    return leftovers();
  },
});
