/*
 * Turns heroes or items into numbered pages, one view per entry, ready for the view manager. A
 * hero's basket opens as a new layer pushed over the hero list, and its back action pops that
 * layer, so the list returns on the page it was left at. Empty input gives an empty list, which
 * the view manager throws on when asked to show it.
 */
import type { Game } from "../game";
import type { Hero } from "../entities/hero";
import type { Item } from "../entities/item";
import type { ActionMap, View } from "./manager";

/** The paged lists that events show again and again: heroes to choose from, items to look at. */
export class Selectors {
  static heroes(
    game: Game,
    heroes: readonly Hero[],
    actions: (hero: Hero) => ActionMap,
    extra?: (hero: Hero) => string,
  ): View[] {
    return heroes.map((hero, i) => {
      const map: ActionMap = new Map();
      if (hero.basket.hasItems) {
        map.set("items", () => {
          game.views.pushViews(
            Selectors.items(hero.basket.toList(), () => new Map([["back", () => game.views.popViews()]])),
          );
        });
      }
      // These go in after the basket entry; a caller's own "items" label would replace its
      // callback but keep its place.
      for (const [label, callback] of actions(hero)) map.set(label, callback);
      let text = `${i + 1}/${heroes.length} ${hero.descriptionText()}`;
      if (extra) text += `\n${extra(hero)}`;
      return { image: hero.sprite, text, actions: map };
    });
  }

  /** A hero list whose every page offers one action on its hero. */
  static pick(
    game: Game,
    heroes: readonly Hero[],
    label: string,
    act: (hero: Hero) => void,
    extra?: (hero: Hero) => string,
  ): View[] {
    return Selectors.heroes(game, heroes, (hero) => new Map([[label, () => act(hero)]]), extra);
  }

  static items(items: readonly Item[], actions: (item: Item) => ActionMap): View[] {
    return items.map((item, i) => ({
      image: item.sprite,
      text: `${i + 1}/${items.length} ${item.descriptionText()}`,
      actions: actions(item),
    }));
  }
}
