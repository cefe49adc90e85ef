import type { Hero } from "../../entities/hero";
import type { Item } from "../../entities/item";
import type { Game } from "../../game";
import { Sprites } from "../../media/sprites";
import { actionMap, EventView } from "../event";
import type { View } from "../manager";
import { Selectors } from "../selectors";

/** A spirit gives one item to a member who has room for it; once someone has, it cannot be declined. */
export class OfferingEvent extends EventView {
  /** Made with the event, so a gift scheduled for later already exists while it waits. */
  readonly gift: Item;

  constructor(game: Game, gift?: Item) {
    super(game);
    this.gift = gift ?? game.data.getRandomItem();
  }

  getViews(): View[] {
    const gift = this.gift;
    // Room is tested now, when the spirit appears, however long ago the gift was promised.
    if (this.game.party.emptyItemSlots().length === 0) {
      return [
        this.finale(
          Sprites.BUTTERFLY,
          `a generous spirit offers a gift of ${gift.name} to your party, but no one has space for more items. the spirit conceals itself once more.`,
        ),
      ];
    }
    return [
      this.screen(
        Sprites.BUTTERFLY,
        `a generous spirit offers a gift of ${gift.name} to your party. choose someone to accept it.`,
        { continue: () => this.viewGift() },
      ),
    ];
  }

  viewGift(): void {
    const gift = this.gift;
    this.show(this.screen(gift.sprite, gift.descriptionText(), { "view party": () => this.viewParty() }));
  }

  viewParty(): void {
    const party = this.game.party;
    if (!party.canPickupItems) {
      this.show(this.finale(party.get(0).sprite, "no one in your party has space for new items."));
      return;
    }
    this.show(
      ...Selectors.heroes(this.game, party.emptyItemSlots(), (hero) =>
        actionMap({
          "accept gift": () => this.finish(hero),
          "view gift": () => this.viewGift(),
        }),
      ),
    );
  }

  finish(hero: Hero): void {
    const gift = this.gift;
    hero.basket.equip(gift);
    this.show(
      this.finale(
        Sprites.BUTTERFLY,
        `${hero.name} was given ${gift.name}. the spirit conceals itself once more.`,
      ),
    );
  }
}
