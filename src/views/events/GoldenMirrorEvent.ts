import type { Game } from "../../game";
import type { Item } from "../../entities/item";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/**
 * A fresh copy of the mirror's departed bearer joins. Holding the mirror keeps that bearer
 * reachable until the screen is built, when the name is read.
 */
export class GoldenMirrorEvent extends EventView {
  constructor(
    game: Game,
    readonly mirror: Item,
  ) {
    super(game);
  }

  getViews(): View[] {
    const name = this.mirror.bearer!.name;
    const party = this.game.party;
    return [
      this.finale(
        Sprites.GOLDEN_MIRROR,
        `${name} is summoned to your party by the magic of a golden mirror.`,
        () => {
          if (!party.isFull) party.add(this.game.data.getNamedHero(name));
        },
      ),
    ];
  }
}
