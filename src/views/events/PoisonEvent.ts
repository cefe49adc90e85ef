import { EventView } from "../event";
import type { View } from "../manager";

/** A bad meal some turns ago weakens everyone in the party of now, save what items protect. */
export class PoisonEvent extends EventView {
  getViews(): View[] {
    const party = this.game.party;
    return [
      this.finale(
        party.get(0).sprite,
        "your party suddenly feels weaker and slower. perhaps it was something they ate...",
        () => {
          for (const hero of party.members) {
            hero.shiftAttributes(-1);
          }
        },
      ),
    ];
  }
}
