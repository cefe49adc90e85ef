import type { Game } from "../game";
import type { Hero } from "../entities/hero";
import type { Item } from "../entities/item";
import { green, orange, red, yellow } from "../media/colors";
import type { ActionMap, View } from "./manager";
import { Selectors } from "./selectors";

/** Raw luck that a good meal adds, on top of one point of each attribute. */
const FEAST_LUCK = 5;
/** Turns until the trial that follows a flight from a spirit: it comes right after. */
export const PENALTY_TURNS = 1;
/** The drain of a lost trial: all of a hero's energy, far below what any item can make up. */
export const DRAINED = -100;

/** Option labels and their callbacks, in the order the player sees them. */
export type Actions = Record<string, () => void>;

export function actionMap(actions: Actions): ActionMap {
  return new Map(Object.entries(actions));
}

/**
 * The base of every event: it opens with `getViews` when it comes on screen. The small
 * vocabulary below carries the steps that every scene repeats, so a subclass reads like its script.
 */
export abstract class EventView {
  constructor(readonly game: Game) {}

  abstract getViews(): View[];

  /**
   * Whether the scene can still play when its turn comes. A scheduled event's condition is asked
   * when it falls due, but a fatigue or another event due with it can come first and change the
   * party; an event that no longer applies then is dropped from the queue unseen.
   */
  get isDue(): boolean {
    return true;
  }

  /** One screen: a picture, a text and its options in order. */
  screen(image: number, text: string, actions: Actions): View {
    return { image, text, actions: actionMap(actions) };
  }

  /** Replaces what is on screen. */
  show(...views: View[]): void {
    this.game.views.setViews(views);
  }

  /** Ends the event: the game fades to the next one. */
  end(): void {
    this.game.advance();
  }

  /** A screen whose only option, "continue", ends the event. */
  finale(image: number, text: string, before?: () => void): View {
    return this.screen(image, text, {
      continue: () => {
        before?.();
        this.end();
      },
    });
  }

  /** A screen whose only option, "continue", leads on to the next screen. */
  prelude(image: number, text: string, next: View): View {
    return this.screen(image, text, { continue: () => this.show(next) });
  }

  /**
   * The opening most encounters share: a screen whose one option (by default "continue") shows
   * a hero list over every member, each page offering one action. Someone must be chosen.
   */
  askParty(
    image: number,
    text: string,
    label: string,
    act: (hero: Hero) => void,
    { opener = "continue", extra }: { opener?: string; extra?: (hero: Hero) => string } = {},
  ): View {
    return this.screen(image, text, { [opener]: () => this.show(...this.everyone(label, act, extra)) });
  }

  /** A hero list over every member, each page offering one action on its hero. */
  everyone(label: string, act: (hero: Hero) => void, extra?: (hero: Hero) => string): View[] {
    return Selectors.pick(this.game, this.game.party.members, label, act, extra);
  }

  /** The chosen hero's own screen, whose "continue" ends the event. */
  conclude(hero: Hero, text: string, before?: () => void): void {
    this.show(this.finale(hero.sprite, text, before));
  }

  /** A hearty meal: +5 raw luck, then +1 raw strength, wisdom and dexterity. */
  feast(hero: Hero): void {
    hero.luck = hero.luck + FEAST_LUCK;
    hero.shiftAttributes(1);
  }

  /**
   * Brings back a hero who was scheduled to return. The chain tested room when the return fell
   * due, but another return due the same turn may have filled the party or brought this very
   * hero back since, so nobody joins then.
   */
  rejoin(hero: Hero): void {
    const party = this.game.party;
    if (party.canWelcome(hero)) party.add(hero);
  }

  /**
   * Offers these heroes for one action, or the `none` screen when there is nobody to offer:
   * a filtered list is never shown empty.
   */
  offer(heroes: readonly Hero[], label: string, act: (hero: Hero) => void, none: View): void {
    if (heroes.length === 0) this.show(none);
    else this.show(...Selectors.pick(this.game, heroes, label, act));
  }

  /**
   * Hands a hero an item whose story goes on later: the follow-up happens only if the hero is
   * still a member and still holds that very object, so a carrier who left, or whose item was
   * traded, stolen or eaten meanwhile, never sees it.
   */
  entrust(hero: Hero, item: Item, followUp: EventView, turns: number): void {
    hero.basket.equip(item);
    this.game.chain.futureEvent(
      followUp,
      turns,
      () => this.game.party.contains(hero) && hero.basket.contains(item),
    );
  }

  /**
   * Takes back the item a follow-up was scheduled for, if it is still there. Its carrier held it
   * when the follow-up fell due, but an event rolled just before can still be shown first (a
   * fatigue screen in between makes the chain plan again behind it) and trade or steal it.
   */
  reclaim(hero: Hero, item: Item): void {
    if (hero.basket.contains(item)) hero.basket.unequip(item);
  }

  /**
   * The end of a spirit's trial: a win counts and costs the hero one energy, a loss all of it
   * (both through the protected write, so an item may still spare the hero).
   */
  endTrial(hero: Hero, won: boolean, result: string, aftermath: string): void {
    if (won) {
      this.game.history.challengesWon += 1;
      hero.energy = hero.energy - 1;
    } else {
      hero.energy = DRAINED;
    }
    this.show(this.prelude(hero.sprite, result, this.finale(hero.sprite, aftermath)));
  }

  /** Running from a spirit: some other trial waits right after this event. */
  flee(image: number, text: string): void {
    this.game.chain.futureEvent(this.game.chain.getPenaltyEvent(), PENALTY_TURNS);
    this.show(this.finale(image, text));
  }

  /** A rate in per cent, coloured by how good it is for the party (reversed: a chance of harm). */
  coloredRate(rate: number, reversed = false): string {
    const rating = reversed ? 100 - rate : rate;
    const text = `${Math.round(rate)}%`;
    if (rating >= 90) return green(text);
    if (rating >= 60) return yellow(text);
    if (rating >= 30) return orange(text);
    return red(text);
  }
}
