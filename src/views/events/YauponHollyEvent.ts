/*
 * Lets one chosen hero drink the tea, which resets strength, wisdom and dexterity and then
 * concludes the event with that hero.
 */
import { Sprites } from "../../media/sprites";
import { Stats } from "../../types";
import { EventView } from "../event";
import type { View } from "../manager";

/** One hero's attributes go back to where they started; a protected one keeps what it gained. */
export class YauponHollyEvent extends EventView {
  getViews(): View[] {
    return [
      this.askParty(
        Sprites.YAUPON_HOLLY,
        "your party comes across a yaupon holly. choose someone to brew a drink from it and revert their original stats.",
        "drink yaupon tea",
        (hero) => {
          // Each call names a single attribute, so all three are needed; luck and energy are not
          // among those reset here.
          hero.refresh(Stats.STRENGTH);
          hero.refresh(Stats.WISDOM);
          hero.refresh(Stats.DEXTERITY);
          this.conclude(
            hero,
            `${hero.name} brewed a drink from the yaupon holly. they regain their original strength, wisdom and dexterity.`,
          );
        },
      ),
    ];
  }
}
