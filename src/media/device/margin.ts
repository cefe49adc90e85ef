import { Margin } from "../margin";
import { logError } from "./log";

/** One control of the page margin: a real button, drawn from an icon of assets/margin.png. */
export interface MarginControl {
  /** The button's accessible name; it stays the same whatever the state, which `pressed` tells. */
  label: string;
  /** The key that does what a tap does, as `KeyboardEvent.key` gives it in lower case. */
  key: string;
  /** The icon to show now, one of the cells `Margin` numbers. */
  icon(): number;
  /** For a toggle, whether it is on (`aria-pressed`); leave it out for a plain button. */
  pressed?(): boolean;
  act(): void;
}

/** The CSS properties the page's style takes the margin's room from, one per side. */
const RESERVE = { top: "--margin-top", right: "--margin-right" } as const;

/**
 * The page margin: one element holding the controls outside the game's screen, laid out by
 * `Margin.place`. Each control is a button whose icon is drawn on a canvas of its own in whole
 * device pixels at the screen's scale, so it is as crisp as the screen beside it.
 *
 * To add a control, give `add` its `MarginControl` (and its icon a cell in `Margin.ICONS` and in
 * art/margin/icons.txt): the margin lines it up after the others, takes its key and redraws it
 * after `act` and on `update`.
 */
export class DeviceMargin {
  private readonly controls: {
    control: MarginControl;
    button: HTMLButtonElement;
    icon: HTMLCanvasElement;
  }[] = [];
  private sheet: HTMLImageElement | null = null;
  private scale = 1;
  private readonly body: HTMLElement;

  constructor(readonly root: HTMLElement) {
    this.body = root.ownerDocument.body;
    const sheet = new Image();
    sheet.addEventListener("load", () => {
      this.sheet = sheet;
      this.update();
    });
    sheet.addEventListener("error", () => logError(new Error(`Could not load ${sheet.src}`)));
    sheet.src = "./assets/margin.png";
  }

  add(control: MarginControl): void {
    const button = document.createElement("button");
    button.type = "button";
    button.setAttribute("aria-label", control.label);
    button.setAttribute("aria-keyshortcuts", control.key.toUpperCase());
    button.title = `${control.label} (${control.key.toUpperCase()})`;
    const icon = document.createElement("canvas");
    icon.setAttribute("aria-hidden", "true");
    button.appendChild(icon);
    // A tap must not leave the focus on the button, where Enter and Space would press it again.
    button.addEventListener("mousedown", (event) => event.preventDefault());
    button.addEventListener("click", () => this.run(control));
    this.root.appendChild(button);
    this.controls.push({ control, button, icon });
    this.update();
  }

  /** A key press: true where it was a control's key, which then acted (but not on a held key's repeats). */
  key(name: string, repeat = false): boolean {
    const found = this.controls.find(({ control }) => control.key === name.toLowerCase());
    if (!found) return false;
    if (!repeat) this.run(found.control);
    return true;
  }

  /**
   * Lines the controls up for the window as it is now and takes their room from the screen
   * where the margin is too narrow. Call it before the renderer measures the area it may use.
   */
  layout(): void {
    const area = this.root.getBoundingClientRect();
    const { side, size, reserve } = Margin.place(area.width, area.height, this.controls.length);
    const style = this.body.style;
    style.setProperty(RESERVE.top, `${side === "top" ? reserve : 0}px`);
    style.setProperty(RESERVE.right, `${side === "right" ? reserve : 0}px`);
    this.root.dataset.side = side;
    this.root.style.setProperty("--control", `${size}px`);
  }

  /** Redraws the icons at the screen's scale, in CSS pixels per logical pixel. */
  draw(scale: number): void {
    this.scale = scale;
    this.update();
  }

  /** Brings every control's icon and state up to date. */
  update(): void {
    const density = window.devicePixelRatio || 1;
    const unit = this.scale * density;
    const width = Math.round(Margin.ICON_WIDTH * unit);
    const height = Math.round(Margin.ICON_HEIGHT * unit);
    for (const { control, button, icon } of this.controls) {
      if (control.pressed) button.setAttribute("aria-pressed", String(control.pressed()));
      if (icon.width !== width || icon.height !== height) {
        icon.width = width;
        icon.height = height;
        icon.style.width = `${width / density}px`;
        icon.style.height = `${height / density}px`;
      }
      const context = icon.getContext("2d");
      if (!context) continue;
      context.clearRect(0, 0, width, height);
      if (!this.sheet) continue;
      context.imageSmoothingEnabled = false;
      const cell = control.icon();
      // Pixel by pixel, each edge snapped as the renderer snaps, so no pixel blends into the next.
      for (let y = 0; y < Margin.ICON_HEIGHT; y++)
        for (let x = 0; x < Margin.ICON_WIDTH; x++) {
          const left = Math.round(x * unit);
          const top = Math.round(y * unit);
          const w = Math.round((x + 1) * unit) - left;
          const h = Math.round((y + 1) * unit) - top;
          context.drawImage(this.sheet, cell * Margin.ICON_WIDTH + x, y, 1, 1, left, top, w, h);
        }
    }
  }

  private run(control: MarginControl): void {
    try {
      control.act();
    } catch (error) {
      logError(error);
    }
    this.update();
  }
}
