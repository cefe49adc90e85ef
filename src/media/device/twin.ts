import type { Game } from "../../game";
import { ScreenTwin, type TwinScreen } from "../twin";

/** What the hidden buttons do: the same as taps on the canvas. */
export interface TwinActions {
  label(index: number): void;
  page(direction: -1 | 1): void;
  /** A label button took the focus, so the canvas can show which one. */
  focus(index: number): void;
}

/**
 * A visually hidden copy of the screen in the page's own elements: the text in a live region,
 * which a screen reader announces when it changes, and the labels as real buttons in their order.
 * Buttons are reused, not rebuilt, so the focus stays put from one screen to the next.
 */
export class DeviceScreenTwin {
  private readonly text: HTMLElement;
  private readonly options: HTMLElement;
  private readonly previous: HTMLButtonElement;
  private readonly next: HTMLButtonElement;
  private readonly buttons: HTMLButtonElement[] = [];
  private shown: TwinScreen = { text: "", labels: [], previous: false, next: false };
  private updating = false;

  constructor(
    readonly root: HTMLElement,
    private readonly actions: TwinActions,
  ) {
    const part = <T extends HTMLElement>(name: string): T => {
      const element = root.querySelector<T>(`[data-twin="${name}"]`);
      if (!element) throw new Error(`The page has no twin part "${name}"`);
      return element;
    };
    this.text = part("text");
    this.options = part("options");
    this.previous = part("previous");
    this.next = part("next");
    this.previous.addEventListener("click", () => actions.page(-1));
    this.next.addEventListener("click", () => actions.page(+1));
  }

  update(game: Game): void {
    // Moving the focus below draws a frame, which comes back here.
    if (this.updating) return;
    this.updating = true;
    try {
      this.show(ScreenTwin.read(game));
    } finally {
      this.updating = false;
    }
  }

  private show(screen: TwinScreen): void {
    const shown = this.shown;
    const focused = document.activeElement;
    if (screen.text !== shown.text) this.text.textContent = screen.text;
    screen.labels.forEach((label, i) => {
      const button = this.buttons[i] ?? this.addButton(i);
      if (button.textContent !== label) button.textContent = label;
      button.hidden = false;
    });
    for (let i = screen.labels.length; i < this.buttons.length; i++) this.buttons[i].hidden = true;
    this.previous.hidden = !screen.previous;
    this.next.hidden = !screen.next;
    this.shown = screen;
    // A button that went away would drop the focus to the page; hand it to the first label.
    if (focused instanceof HTMLElement && focused.hidden && this.root.contains(focused))
      this.buttons[0]?.focus();
  }

  private addButton(index: number): HTMLButtonElement {
    const button = document.createElement("button");
    button.type = "button";
    button.addEventListener("click", () => this.actions.label(index));
    button.addEventListener("focus", () => this.actions.focus(index));
    this.options.appendChild(button);
    this.buttons[index] = button;
    return button;
  }
}
