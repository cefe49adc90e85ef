import { EventView } from "../event";
import type { View } from "../manager";

/** A good meal some turns ago makes everyone in the party of now stronger. */
export class EmpowerEvent extends EventView {
  getViews(): View[] {
    const party = this.game.party;
    return [
      this.finale(
        party.get(0).sprite,
        "your party suddenly feels stronger, smarter and faster. perhaps it was something they ate!",
        () => {
          for (const hero of party.members) {
            hero.shiftAttributes(1);
          }
        },
      ),
    ];
  }
}
