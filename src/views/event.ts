import type { Game } from "../game";
import { green, orange, red, yellow } from "../media/colors";
import type { ActionMap, View } from "./manager";

/** Option labels and their callbacks, in the order the player sees them. */
export type Actions = Record<string, () => void>;

export function actionMap(actions: Actions): ActionMap {
  return new Map(Object.entries(actions));
}

/**
 * The base of every event: it opens with `getViews` when it comes on screen. The small
 * vocabulary below carries the steps that every scene repeats, so a subclass reads like its script.
 */
export abstract class EventView {
  constructor(readonly game: Game) {}

  abstract getViews(): View[];

  /** One screen: a picture, a text and its options in order. */
  screen(image: number, text: string, actions: Actions): View {
    return { image, text, actions: actionMap(actions) };
  }

  /** Replaces what is on screen. */
  show(...views: View[]): void {
    this.game.views.setViews(views);
  }

  /** Ends the event: the game fades to the next one. */
  end(): void {
    this.game.advance();
  }

  /** A screen whose only option, "continue", ends the event. */
  finale(image: number, text: string, before?: () => void): View {
    return this.screen(image, text, {
      continue: () => {
        before?.();
        this.end();
      },
    });
  }

  /** A rate in per cent, coloured by how good it is for the party (reversed: a chance of harm). */
  coloredRate(rate: number, reversed = false): string {
    const rating = reversed ? 100 - rate : rate;
    const text = `${Math.round(rate)}%`;
    if (rating >= 90) return green(text);
    if (rating >= 60) return yellow(text);
    if (rating >= 30) return orange(text);
    return red(text);
  }
}
