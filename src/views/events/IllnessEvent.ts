import { EventView } from "../event";
import type { View } from "../manager";

/** A member's siblings fill every free place in the party with fresh heroes of the same kind. */
export class IllnessEvent extends EventView {
  getViews(): View[] {
    const { party, data } = this.game;
    const sibling = party.randomMember()!;
    // A full party hears the same words, and nobody joins.
    return [
      this.finale(sibling.sprite, `a group of ${sibling.name}'s siblings joins your party.`, () => {
        while (!party.isFull) party.add(data.getNamedHero(sibling.name));
      }),
    ];
  }
}
