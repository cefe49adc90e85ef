import type { Game } from "../../game";
import type { Hero } from "../../entities/hero";
import { EventView } from "../event";
import type { View } from "../manager";

/** A hero out of energy leaves; the hero stays a member until the player moves on. */
export class FatigueEvent extends EventView {
  constructor(
    game: Game,
    readonly hero: Hero,
  ) {
    super(game);
  }

  getViews(): View[] {
    return [
      this.finale(
        this.hero.sprite,
        `${this.hero.name} is too fatigued to move on, and has left your party.`,
        () => this.game.party.remove(this.hero),
      ),
    ];
  }
}
