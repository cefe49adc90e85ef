/// <reference types="vite/client" />
import { Game } from "./game";
import { Keyboard } from "./keyboard";
import { Layout } from "./layout";
import { DeviceGameAudio } from "./media/device/audio";
import { DeviceGraphics } from "./media/device/graphics";
import { TapGuard } from "./media/device/guard";
import { DeviceHistoryManager } from "./media/device/history";
import { DeviceJournalFile } from "./media/device/journalFile";
import { logError } from "./media/device/log";
import { DeviceMargin } from "./media/device/margin";
import { DeviceRunStore } from "./media/device/runStore";
import { BrowserFileStore } from "./media/device/store";
import { DeviceSetting } from "./media/device/setting";
import { AppShell } from "./media/device/shell";
import { Swipe } from "./media/device/swipe";
import { DeviceScreenTwin } from "./media/device/twin";
import { Margin } from "./media/margin";

/** The build's name, put in by the build (see vite.config.ts). */
declare const __BUILD__: string;

/** Where the player's choice of sound is kept: "off" for muted, "on" for sound. */
const SOUND_SETTING = "onvessa-sound";

async function main(): Promise<void> {
  await AppShell.whenReady();
  const graphics = new DeviceGraphics();
  const files = new BrowserFileStore();
  const history = new DeviceHistoryManager(files);
  const audio = new DeviceGameAudio();
  const sound = new DeviceSetting(SOUND_SETTING);
  // Before start-up, so a muted game is silent from its first sound on.
  audio.muted = sound.read() === "off";
  const game = new Game(
    graphics,
    audio,
    history,
    new DeviceRunStore(__BUILD__, files),
    new DeviceJournalFile(files),
  );
  // A failing callback ends only its own notice; later taps must still reach the game.
  const guarded = <T>(action: () => T): T | undefined => {
    try {
      return action();
    } catch (error) {
      history.logError(error);
      return undefined;
    }
  };

  // The controls beside the screen. Another one is one more `add` here, with its icon in
  // art/margin/icons.txt and `Margin.ICONS`; the margin lines it up, keeps it out of the screen's
  // way and gives it its key.
  const margin = new DeviceMargin(document.querySelector<HTMLElement>(".margin")!);
  margin.add({
    label: "mute",
    key: "m",
    icon: () => (audio.muted ? Margin.SOUND_OFF : Margin.SOUND_ON),
    pressed: () => audio.muted,
    act: () => {
      audio.muted = !audio.muted;
      sound.write(audio.muted ? "off" : "on");
    },
  });
  // Over whatever screen is up, and back to it: the game's own screens stay as they are.
  margin.add({
    label: "journal",
    key: "j",
    icon: () => Margin.JOURNAL,
    pressed: () => game.journal.isOpen,
    act: () => game.journal.toggle(),
  });
  // Before the renderer first measures the room it has.
  margin.layout();

  let started = false;
  // From the first frame on: a phone turned while the game loads must not leave the menu at the
  // old size. Until start-up ends the page's own loading picture, sized by CSS, stays on top.
  const starting = game.start();
  // The margin is the window less the safe-area insets, so this sees a rotation, a resize and a
  // change of the insets alike. (The body is not watched: the room the controls take changes its
  // size from inside the callback.)
  new ResizeObserver(() =>
    guarded(() => {
      margin.layout();
      graphics.setSize();
      margin.draw(graphics.scale);
      if (started) graphics.frame(game);
    }),
  ).observe(margin.root);
  try {
    await starting;
  } catch (error) {
    history.logError(error);
    return;
  }
  started = true;

  // A phone may end a hidden page without a word: what is at rest goes to the file on the way out.
  files.onHidden(() => game.runs.save());

  // The renderer draws the loading picture itself from here on.
  document.querySelector(".loading")?.remove();

  // Every tap, by finger, mouse, key or hidden button, passes the guard first.
  const guard = new TapGuard(game);
  const keyboard = new Keyboard(game, () => guard.ready);
  const twin = new DeviceScreenTwin(document.querySelector<HTMLElement>(".twin")!, {
    label: (index) => guarded(() => keyboard.tapLabel(index)),
    page: (direction) => guarded(() => keyboard.page(direction)),
    focus: (index) => guarded(() => keyboard.press(index)),
  });
  // After every frame, the fades' too, so the words never lag behind the picture.
  // The journal's own button, which the margin's button and its key do the same as.
  document
    .querySelector<HTMLButtonElement>('[data-twin="journal"]')
    ?.addEventListener("click", () => guarded(() => margin.key("j")));
  let journalOpen = false;
  graphics.onFrame = () => {
    guard.frame();
    twin.update(game);
    // the journal also closes from the screen ("back", Esc): the margin's button says so
    if (game.journal.isOpen !== journalOpen) {
      journalOpen = game.journal.isOpen;
      margin.update();
    }
  };
  twin.update(game);

  let lastX = -1;
  let lastY = -1;
  const swipe = new Swipe();
  // The hidden buttons and the margin's take their own clicks; a tap on one is not a tap on the canvas.
  const fromButtons = (event: Event): boolean =>
    event.target instanceof Node && (twin.root.contains(event.target) || margin.root.contains(event.target));
  // The canvas is centred, so its edges move with every resize and are read at each notice.
  const press = (event: PointerEvent, begins = false): void => {
    if (!event.isPrimary || fromButtons(event)) return;
    const rect = graphics.canvas.getBoundingClientRect();
    lastX = (event.clientX - rect.left) / graphics.scale;
    lastY = (event.clientY - rect.top) / graphics.scale;
    if (begins) {
      guard.press();
      swipe.start(lastX, lastY, event.timeStamp);
    }
    guarded(() => game.click(lastX, lastY, true));
  };
  const isOtherButton = (event: PointerEvent): boolean => event.pointerType === "mouse" && event.button !== 0;
  // A release that hits nothing: the pointer is up and any highlight goes, and nothing runs.
  const setAside = (): void => game.click(-1, -1, false);
  // Options act at the last press or move; the release's own position is not used. A swipe
  // over the picture acts as a release on the arrow strip it heads for, and on nothing else.
  const release = (event: PointerEvent): void => {
    const turn = swipe.end(lastX, lastY, event.timeStamp);
    if (!guard.release()) return setAside();
    const at = turn === 0 ? { x: lastX, y: lastY } : Layout.arrow(turn);
    game.click(at.x, at.y, false);
  };

  window.addEventListener("pointerdown", (event) => {
    if (!isOtherButton(event)) press(event, true);
  });
  window.addEventListener("pointermove", (event) => press(event));
  window.addEventListener("pointerup", (event) => {
    if (event.isPrimary && !isOtherButton(event) && !fromButtons(event)) guarded(() => release(event));
  });
  // A gesture taken over by the browser ends without choosing anything.
  window.addEventListener("pointercancel", (event) => {
    if (!event.isPrimary) return;
    guard.release();
    guarded(setAside);
  });
  window.addEventListener("contextmenu", (event) => event.preventDefault());
  window.addEventListener("keydown", (event) => {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    // On a focused hidden button, Enter and Space are that button's own click.
    if ((event.key === "Enter" || event.key === " ") && event.target instanceof HTMLButtonElement) {
      // Held down, Enter would click it again with every repeat.
      if (event.repeat) event.preventDefault();
      return;
    }
    if (margin.key(event.key, event.repeat) || guarded(() => keyboard.key(event.key, event.repeat)))
      event.preventDefault();
  });

  // The built game keeps itself for offline play; the dev server reloads its modules instead.
  if (!import.meta.env.DEV && "serviceWorker" in navigator)
    navigator.serviceWorker.register("./sw.js").catch(logError);
}

void main();
