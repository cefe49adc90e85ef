import type { Hero } from "../../entities/hero";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";
import { RetrieveEvent } from "./RetrieveEvent";

/** Turns until a swept-away hero may be met again downstream. */
export const RETRIEVE_TURNS = 5;

/** A blessing by the water, and a luck roll against being swept away. */
export class RiverEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.RIVER,
        "your party approaches a dangerous, fast moving river. choose a party member to get closer for a blessing, but they may get swept down the river.",
        "approach river",
        (hero) => this.river(hero),
        { extra: (hero) => `${this.coloredRate(100 - hero.stats.luck, true)} chance to fall in` },
      ),
    ];
  }

  river(hero: Hero): void {
    hero.shiftAttributes(1);
    this.show(
      this.screen(hero.sprite, `${hero.name} became stronger, wiser, and faster by the river!`, {
        // The roll is made at the tap; the blessing stays either way.
        continue: () => (hero.lucky() ? this.end() : this.sweep(hero)),
      }),
    );
  }

  sweep(hero: Hero): void {
    const party = this.game.party;
    party.remove(hero);
    this.game.chain.futureEvent(new RetrieveEvent(this.game, hero), RETRIEVE_TURNS, () =>
      party.canWelcome(hero),
    );
    this.show(
      this.finale(
        Sprites.RIVER,
        `${hero.name} was swept away by the river! you may meet them downstream if your party can use more members.`,
      ),
    );
  }
}
