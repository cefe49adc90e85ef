import { WTEXT } from "../types";

export type ActionMap = Map<string, () => void>;

export interface View {
  image: number;
  text: string;
  actions: ActionMap;
}

export interface ViewLayer {
  views: View[];
  selectedViewIndex: number;
}

const WRAP_CACHE = 2048;

/** Something that opens with a list of screens: every event, and the begin event of a new game. */
export interface ViewSource {
  getViews(): View[];
}

/** The stack of screen lists, the paging through its top layer and the folding "options" menu. */
export class ViewManager {
  viewStack: ViewLayer[] = [];
  actionsOpen = false;
  /** Texts come back again and again (hero cards, lists shown anew), and wrapping is pure. */
  private readonly wrapped = new Map<string, string>();
  /**
   * The text each pushed view was written with, beside the wrapped form it was given. Wrapping
   * a wrapped text again would move the last word of a full line down, since the line's own
   * break then counts as a column; a view shown again is wrapped from what was written.
   */
  private readonly written = new WeakMap<View, { text: string; wrapped: string }>();

  private get top(): ViewLayer {
    const layer = this.viewStack[this.viewStack.length - 1];
    if (!layer || layer.views.length === 0) throw new Error("No view to show");
    return layer;
  }

  get views(): View[] {
    return this.top.views;
  }

  get selectedViewIndex(): number {
    return this.top.selectedViewIndex;
  }

  hasOptions(): boolean {
    return this.top.views.length > 1;
  }

  drawArrowLeft(): boolean {
    return this.top.selectedViewIndex > 0;
  }

  drawArrowRight(): boolean {
    return this.top.selectedViewIndex < this.top.views.length - 1;
  }

  changeOption(d: number): boolean {
    const layer = this.top;
    const index = layer.selectedViewIndex + d;
    if (index < 0 || index > layer.views.length - 1) return false;
    layer.selectedViewIndex = index;
    return true;
  }

  setEvent(event: ViewSource): void {
    this.setViews(event.getViews());
  }

  setViews(views: View[]): void {
    this.viewStack = [];
    this.pushViews(views);
  }

  pushViews(views: View[]): void {
    this.actionsOpen = false;
    for (const view of views) {
      const known = this.written.get(view);
      const text = known && known.wrapped === view.text ? known.text : view.text;
      view.text = this.formatText(text);
      this.written.set(view, { text, wrapped: view.text });
    }
    this.viewStack.push({ views, selectedViewIndex: 0 });
  }

  popViews(): void {
    this.viewStack.pop();
  }

  getView(): View {
    const view = this.top.views[this.top.selectedViewIndex];
    if (view.actions.size === 1) return view;
    const actions: ActionMap = new Map();
    if (!this.actionsOpen) {
      actions.set("options", () => {
        this.actionsOpen = true;
      });
    } else {
      for (const [label, callback] of view.actions) {
        actions.set(
          label,
          label === "back"
            ? () => {
                this.actionsOpen = false;
                callback();
              }
            : callback,
        );
      }
      if (!actions.has("back")) {
        actions.set("back", () => {
          this.actionsOpen = false;
        });
      }
    }
    return { image: view.image, text: view.text, actions };
  }

  visibleLength(word: string): number {
    let length = word.length;
    for (let i = word.indexOf("#"); i >= 0; i = word.indexOf("#", i + 2)) {
      const next = word.charCodeAt(i + 1);
      if (next >= 48 && next <= 57) length -= 2;
      else i -= 1;
    }
    return length;
  }

  formatText(msg: string): string {
    let wrapped = this.wrapped.get(msg);
    if (wrapped === undefined) {
      wrapped = this.wrap(msg);
      if (this.wrapped.size >= WRAP_CACHE) this.wrapped.clear();
      this.wrapped.set(msg, wrapped);
    }
    return wrapped;
  }

  private wrap(msg: string): string {
    const words = msg.replace(/\n/g, "\n ").split(" ");
    // The width of a line is the sum of its words' and its blanks': codes never span a blank.
    const widths = words.map((word) => this.visibleLength(word));
    let next = 1;
    let line = words[0];
    let width = widths[0];
    let result = "";
    while (line !== "") {
      while (next < words.length && width + widths[next] + 1 <= WTEXT && !line.endsWith("\n")) {
        line += " " + words[next];
        width += widths[next++] + 1;
      }
      if (!line.endsWith("\n")) line += "\n";
      result += line;
      line = next < words.length ? words[next] : "";
      width = widths[next++];
    }
    return result.includes("\t") ? result.replace(/\t/g, " ") : result;
  }
}
