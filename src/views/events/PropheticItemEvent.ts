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

  /** The item is the seer's alone: a seer who left while it waited never receives it. */
  override get isDue(): boolean {
    return this.game.party.contains(this.hero);
  }

  getViews(): View[] {
    const { hero, item } = this;
    // Room is judged once, here; nothing in this event can fill the basket before "continue".
    const room = hero.basket.hasSpace;
    const text = room
      ? `${hero.name} receives a powerful item they had recently seen in a vision.`
      : `${hero.name} comes upon a powerful artifact they had recently seen in a vision, but their inventory is full. they leave the item alone.`;
    return [
      this.screen(hero.sprite, text, {
        "view item": () =>
          this.show(
            this.finale(item.sprite, item.descriptionText(), () => {
              if (room) hero.basket.equip(item);
            }),
          ),
      }),
    ];
  }
}
