import type { Game } from "../game";
import type { Hero } from "../entities/hero";
import { Time, type WeightedEntry } from "../types";
import type { EventView } from "../views/event";
import { Random } from "./random";

/** An event class that the roll tables can create: the kind of a row, as the chain remembers it. */
export type EventKind = new (game: Game) => EventView;

/** Creates one new event of one kind. */
export type EventFactory = (game: Game) => EventView;

/** One row of a roll table: a factory, and the kind of event it creates. */
export type Row = WeightedEntry<EventFactory> & { readonly kind: EventKind };

/** A row whose factory creates an event of this kind. */
export function rollRow(weight: number, kind: EventKind): Row {
  return { weight, value: (game) => new kind(game), kind };
}

/**
 * What the chain creates. The event modules own these tables; the chain only draws from them,
 * so it never depends on any particular event.
 */
export interface EventTables {
  normal: readonly Row[];
  cave: readonly Row[];
  /** Appended to the normal table at night outside the cave. */
  night: readonly Row[];
  penalty: readonly Row[];
  /** Kinds that may be rolled twice in a row. */
  repeatable: readonly EventKind[];
  begin(game: Game): EventView;
  fatigue(game: Game, hero: Hero): EventView;
  death(game: Game): EventView;
}

/** An event created now and shown some turns ahead, if its condition still holds then. */
export class FutureEvent {
  constructor(
    readonly event: EventView,
    public turns: number,
    readonly valid: () => boolean = () => true,
  ) {}

  tick(): EventView | undefined {
    this.turns -= 1;
    return this.turns <= 0 ? this.event : undefined;
  }
}

/** The queue of upcoming events, the events scheduled ahead, and the roll for the next one. */
export class EventChain {
  events: EventView[] = [];
  futures: FutureEvent[] = [];
  previouslyPlanned: EventKind | undefined;
  /** Plans made since the run began: its length in turns. */
  turns = 0;

  constructor(
    readonly game: Game,
    readonly tables: EventTables,
  ) {}

  setup(): void {
    this.events = [this.tables.begin(this.game)];
  }

  clear(): void {
    this.futures = [];
    this.turns = 0;
    this.setup();
  }

  futureEvent(event: EventView, turns: number, valid?: () => boolean): void {
    this.futures.push(new FutureEvent(event, turns, valid));
  }

  getEventRollTable(): readonly Row[] {
    const world = this.game.world;
    if (world.cave) return this.tables.cave;
    if (world.time === Time.NIGHT) return [...this.tables.normal, ...this.tables.night];
    return this.tables.normal;
  }

  /** What the next roll draws from: the world's table less the kind rolled last, unless it may repeat. */
  rollTable(): readonly Row[] {
    const left = this.previouslyPlanned;
    const skip = left && !this.tables.repeatable.includes(left) ? left : undefined;
    return this.getEventRollTable().filter((row) => row.kind !== skip);
  }

  getPenaltyEvent(): EventView {
    return Random.weighted(this.tables.penalty)(this.game);
  }

  latest(): EventView {
    for (const hero of this.game.party.members) {
      if (hero.stats.energy === 0) return this.tables.fatigue(this.game, hero);
    }
    if (this.game.party.size === 0) return this.tables.death(this.game);
    while (this.events.length > 0 && !this.events[0].isDue) this.events.shift();
    if (this.events.length === 0) this.plan();
    return this.events[0];
  }

  plan(): void {
    this.turns += 1;
    let queued = false;
    this.futures = this.futures.filter((future) => {
      const event = future.tick();
      if (event === undefined) return true;
      if (future.valid()) {
        this.events.push(event);
        queued = true;
      }
      return false;
    });
    if (queued) return;

    const table = this.rollTable();
    const create = Random.weighted(table);
    this.previouslyPlanned = table.find((row) => row.value === create)?.kind;
    this.events.push(create(this.game));
  }
}
