import type { Game } from "../../game";
import type { Hero } from "../../entities/hero";
import type { Item } from "../../entities/item";
import { EventView } from "../event";
import type { View } from "../manager";

/** The item a prophecy foretold reaches its seer, unless the seer has no room for it. */
export class PropheticItemEvent extends EventView {
  constructor(
    game: Game,
    readonly hero: Hero,
    readonly item: Item,
  ) {
    super(game);
  }

  getViews(): View[] {
    const { hero, item } = this;
    const basket = hero.basket;
    // Room is judged once, here; nothing in this event can fill the basket before "continue".
    if (basket.hasSpace) {
      return [
        this.screen(
          hero.sprite,
          `${hero.name} receives a powerful item they had recently seen in a vision.`,
          {
            "view item": () =>
              this.show(this.finale(item.sprite, item.descriptionText(), () => basket.equip(item))),
          },
        ),
      ];
    }
    return [
      this.screen(
        hero.sprite,
        `${hero.name} comes upon a powerful artifact they had recently seen in a vision, but their inventory is full. they leave the item alone.`,
        { "view item": () => this.show(this.finale(item.sprite, item.descriptionText())) },
      ),
    ];
  }
}
