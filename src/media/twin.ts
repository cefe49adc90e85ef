import type { Game } from "../game";
import { Layout } from "../layout";
import { Glyphs } from "./glyphs";

/** The screen as words: what a screen reader is given in place of the canvas. */
export interface TwinScreen {
  /** The text shown above the options, as one run of plain words. */
  text: string;
  /** The option labels in their order on screen. */
  labels: string[];
  /** Whether the left and right arrows show, that is whether the page can move that way. */
  previous: boolean;
  next: boolean;
}

const MARKS: Record<string, string> = { P: "prowess", E: "endurance", S: "stealth", D: "diplomacy" };

export class ScreenTwin {
  /** What the renderer draws of the view on screen, the same lines and the same labels. */
  static read(game: Game): TwinScreen {
    const views = game.views;
    const view = views.getView();
    const shown = Layout.lines(view.actions.size);
    const lines = shown > 0 ? view.text.split("\n").slice(0, shown) : [];
    const paging = views.hasOptions();
    return {
      text: ScreenTwin.words(lines.join("\n")),
      labels: [...view.actions.keys()].map((label) => ScreenTwin.words(label)),
      previous: paging && views.drawArrowLeft(),
      next: paging && views.drawArrowRight(),
    };
  }

  /**
   * Plain words for a marked-up text. The game writes only lower case, so every upper-case
   * letter is a drawn mark: a run of hearts is the energy, P, E, S and D are the skills.
   */
  static words(text: string): string {
    return Glyphs.parse(text)
      .plain.replace(/H+|[PESD]/g, (mark, at: number, whole: string) => {
        const word = mark[0] === "H" ? `energy ${mark.length}` : MARKS[mark];
        const before = at > 0 && /[a-zA-Z0-9]/.test(whole[at - 1]) ? " " : "";
        const after = /[a-zA-Z0-9]/.test(whole[at + mark.length] ?? "") ? " " : "";
        return before + word + after;
      })
      .replace(/\s+/g, " ")
      .trim();
  }
}
