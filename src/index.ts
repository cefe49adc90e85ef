import { Game } from "./game";
import { DeviceGameAudio } from "./media/device/audio";
import { DeviceGraphics } from "./media/device/graphics";
import { DeviceHistoryManager } from "./media/device/history";
import { AppShell } from "./media/device/shell";

async function main(): Promise<void> {
  await AppShell.whenReady();
  const graphics = new DeviceGraphics();
  const history = new DeviceHistoryManager();
  const game = new Game(graphics, new DeviceGameAudio(), history);
  try {
    await game.start();
  } catch (error) {
    history.logError(error);
    return;
  }

  // A failing callback ends only its own notice; later taps must still reach the game.
  const guarded = (action: () => void): void => {
    try {
      action();
    } catch (error) {
      history.logError(error);
    }
  };

  let lastX = -1;
  let lastY = -1;
  // The canvas is centred, so its edges move with every resize and are read at each notice.
  const press = (event: PointerEvent): void => {
    if (!event.isPrimary) return;
    const rect = graphics.canvas.getBoundingClientRect();
    lastX = (event.clientX - rect.left) / graphics.scale;
    lastY = (event.clientY - rect.top) / graphics.scale;
    guarded(() => game.click(lastX, lastY, true));
  };
  const isOtherButton = (event: PointerEvent): boolean => event.pointerType === "mouse" && event.button !== 0;

  window.addEventListener("pointerdown", (event) => {
    if (!isOtherButton(event)) press(event);
  });
  window.addEventListener("pointermove", press);
  // Options act at the last press or move; the release's own position is not used.
  window.addEventListener("pointerup", (event) => {
    if (event.isPrimary && !isOtherButton(event)) guarded(() => game.click(lastX, lastY, false));
  });
  // A gesture taken over by the browser ends without choosing anything.
  window.addEventListener("pointercancel", (event) => {
    if (event.isPrimary) guarded(() => game.click(-1, -1, false));
  });
  window.addEventListener("contextmenu", (event) => event.preventDefault());
  window.addEventListener("resize", () =>
    guarded(() => {
      graphics.setSize();
      graphics.frame(game);
    }),
  );
}

void main();
