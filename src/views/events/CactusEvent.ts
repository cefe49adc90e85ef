import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** One hero eats the fruit and has their energy set back to where it started, up or down. */
export class CactusEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.CACTUS,
        "your party comes across a cactus. choose someone to eat its fruit and regain their original energy.",
        "eat fruit",
        (hero) => {
          this.conclude(hero, `${hero.name} ate the cactus fruit and regained their original energy.`);
          // Only once the result is on screen: a loss of energy here fires the hero's triggers.
          hero.refreshEnergy();
        },
      ),
    ];
  }
}
