import type { Game } from "../../game";
import type { Hero } from "../../entities/hero";
import { EventView } from "../event";
import type { View } from "../manager";

/** The hero the river swept away, met again downstream as they left: basket, items and stats. */
export class RetrieveEvent extends EventView {
  constructor(
    game: Game,
    readonly hero: Hero,
  ) {
    super(game);
  }

  getViews(): View[] {
    const hero = this.hero;
    return [
      this.finale(
        hero.sprite,
        `your party reunites with ${hero.name} after they were swept away by a river.`,
        () => this.rejoin(hero),
      ),
    ];
  }
}
