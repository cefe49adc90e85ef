import type { Game } from "../game";
import { Random } from "../logic/random";
import { TriggerType } from "../types";
import type { Hero } from "./hero";

/** Told of every join and every leaving, the emptying by `clear` included; it only looks. */
export interface PartyWatcher {
  joined(hero: Hero): void;
  left(hero: Hero): void;
}

/** The heroes the player leads, in the order they joined. */
export class Party {
  static readonly MAX = 4;

  private readonly list: Hero[] = [];
  watcher: PartyWatcher | undefined;

  constructor(readonly game: Game) {}

  /** A copy, so a caller may remove members while it walks the list. */
  get members(): Hero[] {
    return [...this.list];
  }

  get size(): number {
    return this.list.length;
  }

  get isFull(): boolean {
    return this.list.length === Party.MAX;
  }

  get canPickupItems(): boolean {
    return this.emptyItemSlots().length > 0;
  }

  get hasItems(): boolean {
    return this.list.some((hero) => hero.basket.hasItems);
  }

  get canLearnSkills(): boolean {
    return this.emptySkillSlots().length > 0;
  }

  /** Whether this hero could come back now: there is room, and they are not a member already. */
  canWelcome(hero: Hero): boolean {
    return !this.isFull && !this.contains(hero);
  }

  contains(hero: Hero): boolean {
    return this.list.includes(hero);
  }

  get(index: number): Hero {
    return this.list[index];
  }

  /** The members who carry at least one item, in party order. */
  carriers(): Hero[] {
    return this.list.filter((hero) => hero.basket.hasItems);
  }

  emptyItemSlots(): Hero[] {
    return this.list.filter((hero) => hero.basket.hasSpace);
  }

  emptySkillSlots(): Hero[] {
    return this.list.filter((hero) => hero.skills[1] === null);
  }

  randomMember(): Hero | undefined {
    return Random.element(this.list);
  }

  /** Fills the party with heroes whose names differ from every member's. */
  populate(): void {
    while (this.size < Party.MAX) {
      this.add(this.game.data.getRandomHero(this.list.map((hero) => hero.name)));
    }
  }

  add(hero: Hero): void {
    if (this.list.length >= Party.MAX) {
      throw new Error(`Cannot have more than ${Party.MAX} members in your party`);
    }
    this.game.history.partyMembers += 1;
    this.list.push(hero);
    this.watcher?.joined(hero);
    hero.activate({ type: TriggerType.JOIN_PARTY });
  }

  /** The leaver's effects run while it is still a member. */
  remove(hero: Hero): void {
    const index = this.list.indexOf(hero);
    if (index < 0) throw new Error(`${hero.name} is not in your party and therefore cannot be removed`);
    hero.activate({ type: TriggerType.LEAVE_PARTY });
    this.list.splice(index, 1);
    this.watcher?.left(hero);
  }

  /** Removes every member that fails the test, in party order. */
  filter(passes: (hero: Hero) => boolean): void {
    for (const hero of this.list.filter((member) => !passes(member))) this.remove(hero);
  }

  /** Empties the party without a trigger: a new run starts from nothing. */
  clear(): void {
    const gone = this.list.splice(0);
    for (const hero of gone) this.watcher?.left(hero);
  }
}
