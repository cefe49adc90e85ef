import type { Hero } from "../../entities/hero";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** One hero crosses and the others are simply gone: nobody leaves, so no leave trigger fires. */
export class OldBridgeEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.BRIDGE,
        "your party comes upon an old bridge. it will only allow one member to cross. who will it be?",
        "cross the bridge",
        (hero) => this.cross(hero),
        { opener: "choose someone" },
      ),
    ];
  }

  cross(hero: Hero): void {
    const party = this.game.party;
    party.clear();
    // The crosser joins anew: counted again, and its join effects run again.
    party.add(hero);
    this.conclude(hero, `${hero.name} crosses the old bridge. the rest of your party disbands.`);
  }
}
