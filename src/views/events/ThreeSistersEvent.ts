import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** One hero eats from the garden; the words say "may", but someone must be chosen. */
export class ThreeSistersEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.THREE_SISTERS,
        "your party comes across a three sisters garden. you may choose someone to eat these crops and become stronger.",
        "eat the crops",
        (hero) => {
          this.feast(hero);
          this.conclude(hero, `${hero.name} ate the plants and got stronger, smarter and faster.`);
        },
      ),
    ];
  }
}
