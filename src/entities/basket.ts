import type { Game } from "../game";
import type { Hero } from "./hero";
import type { Item } from "./item";

/** A hero's fixed number of item slots. */
export class Basket {
  private readonly held: Item[] = [];

  constructor(
    readonly game: Game,
    readonly bearer: Hero,
    readonly total: number,
  ) {}

  /** In equip order; read-only, since only equip and unequip may change it. */
  get items(): readonly Item[] {
    return this.held;
  }

  get hasSpace(): boolean {
    return this.held.length < this.total;
  }

  get hasItems(): boolean {
    return this.held.length > 0;
  }

  get itemCount(): number {
    return this.held.length;
  }

  toList(): Item[] {
    return [...this.held];
  }

  contains(item: Item): boolean {
    return this.held.includes(item);
  }

  /** Every equip counts as collected, even an item handed back after a theft. */
  equip(item: Item): void {
    if (!this.hasSpace) throw new Error("Item equip overflow");
    this.game.history.itemsCollected += 1;
    item.bearer = this.bearer;
    this.held.push(item);
  }

  unequip(item: Item): void {
    const index = this.held.indexOf(item);
    if (index < 0) throw new Error("Item equip underflow");
    this.held.splice(index, 1);
  }
}
