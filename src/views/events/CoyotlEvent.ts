import type { Hero } from "../../entities/hero";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** A trickster chases off one hero of the player's choice; there is no refusing. */
export class CoyotlEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.COYOTL,
        "a tricky coyotl chases off one of your party members.",
        "run from coyotl",
        (hero) => this.chaseOff(hero),
      ),
    ];
  }

  /** A true departure: the hero's leave effects run, as with any other. */
  chaseOff(hero: Hero): void {
    this.game.party.remove(hero);
    this.conclude(hero, `${hero.name} was chased away by the coyotl.`);
  }
}
