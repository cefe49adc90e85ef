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

/** Something that opens with a list of screens: every event, and the begin event of a new game. */
export interface ViewSource {
  getViews(): View[];
}

/** The stack of screen lists, the paging through its top layer and the folding "options" menu. */
export class ViewManager {
  viewStack: ViewLayer[] = [];
  actionsOpen = false;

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
    for (const view of views) view.text = this.formatText(view.text);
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
    const words = msg.replace(/\n/g, "\n ").split(" ");
    let next = 1;
    let line = words[0];
    let result = "";
    while (line !== "") {
      while (
        next < words.length &&
        this.visibleLength(line) + this.visibleLength(words[next]) + 1 <= WTEXT &&
        !line.endsWith("\n")
      ) {
        line += " " + words[next++];
      }
      if (!line.endsWith("\n")) line += "\n";
      result += line;
      line = next < words.length ? words[next++] : "";
    }
    return result.replace(/\t/g, " ");
  }
}
