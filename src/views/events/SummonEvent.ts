import type { Game } from "../../game";
import type { Hero } from "../../entities/hero";
import { EventView } from "../event";
import type { View } from "../manager";

/** A hero scheduled to join; another event due the same turn may have filled the party meanwhile. */
export class SummonEvent extends EventView {
  constructor(
    game: Game,
    readonly hero: Hero,
  ) {
    super(game);
  }

  getViews(): View[] {
    return [
      this.finale(this.hero.sprite, `${this.hero.name} joins your party.`, () => this.rejoin(this.hero)),
    ];
  }
}
