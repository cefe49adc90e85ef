import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** One hero swaps every item for a new one; the old ones are gone, with whatever awaited them. */
export class TradingPostEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.TRADING_POST,
        "your party comes across a trading post. choose a party member and they will trade all their items for new ones.",
        {
          continue: () =>
            this.offer(
              this.game.party.carriers(),
              "trade",
              (hero) => {
                // Each item leaves before its replacement comes, so a full basket never overflows.
                for (const item of hero.basket.toList()) {
                  hero.basket.unequip(item);
                  hero.basket.equip(this.game.data.getRandomItem());
                }
                this.conclude(hero, `${hero.name} traded all their items for new ones.`);
              },
              this.finale(Sprites.TRADING_POST, "nobody has any items to trade."),
            ),
        },
      ),
    ];
  }
}
