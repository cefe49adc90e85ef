import type { Game } from "../../src/game";
import { className, kindName as kind } from "./kinds";

/**
 * The state of a game as text, for setting a replayed run against the one that was played: the
 * party with every stat, skill and item, the counters, the world, the chain with its schedule,
 * and every screen of the stack with the page and menu on show.
 */
export function snapshot(game: Game): string {
  const h = game.history;
  return JSON.stringify({
    party: game.party.members.map((hero) => ({
      name: hero.name,
      stats: hero.stats,
      base: hero.originals,
      boosts: hero.boosts,
      skills: hero.skills,
      items: hero.basket.items.map((item) => item.name),
    })),
    counters: [h.peopleHelped, h.itemsCollected, h.nightsSurvived, h.challengesWon, h.partyMembers],
    world: game.world,
    chain: {
      events: game.chain.events.map(kind),
      futures: game.chain.futures.map((future) => [kind(future.event), future.turns]),
      planned: game.chain.previouslyPlanned && className(game.chain.previouslyPlanned),
    },
    screens: game.views.viewStack.map((layer) => ({
      page: layer.selectedViewIndex,
      views: layer.views.map((view) => [view.image, view.text, [...view.actions.keys()]]),
    })),
    open: game.views.actionsOpen,
    fading: game.isFading,
  });
}
