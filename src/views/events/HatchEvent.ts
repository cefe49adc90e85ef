/*
 * The event holds the hero and the very egg handed over at pickup, so hatching acts on that item
 * rather than searching baskets. Continuing runs hatch, which reclaims the egg and then adds a
 * turtle if the party has a free place.
 */
import { turtle } from "../../content/heroes";
import type { Game } from "../../game";
import type { Hero } from "../../entities/hero";
import type { Item } from "../../entities/item";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** The carried egg hatches; the turtle joins only if there is room for it. */
export class HatchEvent extends EventView {
  constructor(
    game: Game,
    readonly hero: Hero,
    readonly egg: Item,
  ) {
    super(game);
  }

  getViews(): View[] {
    return [
      this.screen(
        Sprites.EGG,
        `${this.hero.name} feels a slight stir as the egg in their bag hatches into a turtle!`,
        {
          continue: () => this.hatch(),
        },
      ),
    ];
  }

  hatch(): void {
    const party = this.game.party;
    // Comes before the room check, so the egg is reclaimed even when the party is full and no
    // turtle joins.
    this.reclaim(this.hero, this.egg);
    if (party.isFull) {
      this.show(this.finale(Sprites.TURTLE, "the egg hatches into a turtle!"));
      return;
    }
    party.add(turtle(this.game));
    this.show(this.finale(Sprites.TURTLE, "the egg hatches into a turtle! the turtle joins your party."));
  }
}
