/*
 * Tests how the event chain decides what happens on a turn: queued events that have fallen due, a
 * weighted roll from a table, or fatigue and death. The tests start from a run whose queue is
 * empty, put in events, energy or world state, call plan() or latest(), and read chain.events and
 * chain.futures. Where a roll matters, the draw is scripted, so its result is fixed in advance.
 * The last groups follow the change of day and night through its screens and compare the event
 * folder with its index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Game } from "../src/game";
import { DAY_NIGHT_CYCLE, Time } from "../src/types";
import { EventView } from "../src/views/event";
import { ChallengeEvent } from "../src/views/events/ChallengeEvent";
import { DeathEvent } from "../src/views/events/DeathEvent";
import { FatigueEvent } from "../src/views/events/FatigueEvent";
import { RabbitEvent } from "../src/views/events/RabbitEvent";
import { TimeEvent } from "../src/views/events/TimeEvent";
import { eventTables } from "../src/views/events/tables";
import type { View } from "../src/views/manager";
import { Sprites } from "../src/media/sprites";
import type { Row } from "../src/logic/chain";
import { drawOf } from "./events/fixture";
import { readdirSync } from "node:fs";
import * as events from "../src/views/events";
import { choose, screenText, script, startGame } from "./harness";

// Timers are faked before a test builds its game, so scheduled callbacks don't run on the real
// clock.
beforeEach(() => vi.useFakeTimers());
// Without this the spy on Math.random, or the fake clock, would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

class Scene extends EventView {
  getViews(): View[] {
    return [this.finale(Sprites.NONE, "scene")];
  }
}

/**
 * Clearing the queue after the initial state is set leaves only what a test schedules itself. The
 * chain then holds one event, which is why the tests look at events from index 1.
 */
async function newRun(): Promise<Game> {
  const { game } = await startGame();
  game.setInitialState();
  game.chain.futures = [];
  return game;
}

describe("planning", () => {
  it("queues due events in scheduling order and rolls nothing that turn", async () => {
    const game = await newRun();
    const a = new Scene(game);
    const b = new Scene(game);
    const later = new Scene(game);
    // The delays 1 and 0 both fall due at the next plan, while 3 counts down to 2 and stays
    // queued.
    game.chain.futureEvent(a, 1);
    game.chain.futureEvent(later, 3);
    game.chain.futureEvent(b, 0);
    // The spy has no implementation, so it just counts calls; zero calls proves that due events
    // take the place of a roll.
    const next = vi.spyOn(Math, "random");
    game.chain.plan();
    expect(game.chain.events.slice(1)).toEqual([a, b]);
    expect(game.chain.futures.map((f) => f.turns)).toEqual([2]);
    expect(next).not.toHaveBeenCalled();
  });

  it("drops a due event whose condition fails and rolls in its place", async () => {
    const game = await newRun();
    game.chain.futureEvent(new Scene(game), 1, () => false);
    // The condition is asked when the event falls due, and a refusal discards the event for good.
    // The draw 0 then lands on the first row of the table, the challenge.
    script([0]);
    game.chain.plan();
    expect(game.chain.futures).toEqual([]);
    expect(game.chain.events[1]).toBeInstanceOf(ChallengeEvent);
  });

  it("never rolls the same kind twice in a row, except the challenge, even across runs", async () => {
    const game = await newRun();
    const table = game.chain.getEventRollTable();
    script([drawOf(table, RabbitEvent)]);
    game.chain.plan();
    expect(game.chain.events.at(-1)).toBeInstanceOf(RabbitEvent);
    expect(game.chain.previouslyPlanned).toBe(RabbitEvent);
    // The new run keeps previouslyPlanned, so the rule against repeats reaches across it. The
    // queue is emptied again because a due event would prevent the roll.
    game.setInitialState();
    game.chain.futures = [];
    // the very draw that picked the rabbit: without the rule it would pick it again
    script([drawOf(table, RabbitEvent)]);
    game.chain.plan();
    expect(game.chain.events.at(-1)).not.toBeInstanceOf(RabbitEvent);
    // Both draws land on the first row. The challenge is listed as repeatable, so the second plan
    // may choose it again.
    script([0, 0]);
    game.chain.plan();
    game.chain.plan();
    expect(game.chain.events.slice(-2).map((e) => e.constructor)).toEqual([ChallengeEvent, ChallengeEvent]);
  });

  it("rolls from the rows and weights of each table, in their order", () => {
    // Rows are compared in order because a draw is matched to a position in the table: reordering
    // rows changes what the same draw yields.
    const rows = (table: readonly Row[]) => table.map((row) => `${row.weight} ${row.kind.name}`);
    const weight = (table: readonly { weight: number }[]) => table.reduce((sum, row) => sum + row.weight, 0);
    expect(rows(eventTables.normal)).toEqual([
      "20 ChallengeEvent",
      "12 RequestEvent",
      "8 WeatherEvent",
      "4 OfferingEvent",
      "4 CoyotlEvent",
      "2 ForageEvent",
      "2 GiftEvent",
      "2 EggEvent",
      "2 PlantingSeasonEvent",
      "2 HungryBadger",
      "2 CliffsEvent",
      "2 TradingPostEvent",
      "2 RiverEvent",
      "2 CaravanEvent",
      "2 MedicineManEvent",
      "2 YauponHollyEvent",
      "2 RavenEvent",
      "2 RabbitEvent",
      "2 SeedEvent",
      "2 SnakeBiteEvent",
      "2 StormEvent",
      "2 PrairieEvent",
      "1 BabyPeccaryEvent",
      "1 CactusEvent",
      "1 MentorEvent",
      "1 SunriseEvent",
      "1 SuspiciousItemEvent",
      "1 ProphecyEvent",
      "1 DeerEvent",
      "1 CaveEvent",
      "1 ThreeSistersEvent",
      "1 OldBridgeEvent",
      "1 VillageEvent",
      "1 MerchantEvent",
      "1 DreamEvent",
      "1 IllnessEvent",
      "1 WaterfallEvent",
      "1 ButterflyFieldEvent",
      "1 EagleEvent",
      "1 OwlEvent",
    ]);
    expect(rows(eventTables.cave)).toEqual([
      "20 ChallengeEvent",
      "10 RequestEvent",
      "10 OfferingEvent",
      "10 GiftEvent",
      "10 RavenEvent",
      "5 MentorEvent",
      "5 SkinwalkerEvent",
      "4 ProphecyEvent",
      "4 BabyPeccaryEvent",
      "4 RabbitEvent",
      "4 WeatherEvent",
      "4 EggEvent",
      "4 HungryBadger",
      "2 DreamEvent",
      "2 OwlEvent",
      "2 SnakeBiteEvent",
    ]);
    expect(rows(eventTables.night)).toEqual(["3 SkinwalkerEvent"]);
    expect(rows(eventTables.penalty)).toEqual([
      "1 HungryBadger",
      "1 SkinwalkerEvent",
      "1 OldBridgeEvent",
      "1 SnakeBiteEvent",
      "1 CliffsEvent",
      "1 CoyotlEvent",
      "1 RabbitEvent",
      "1 RavenEvent",
      "1 RiverEvent",
      "1 StormEvent",
      "1 OwlEvent",
    ]);
    // With a total of 100 a weight reads as a percentage, so a challenge has 20 in 100. The night
    // row is added on top, which makes that 20 in 103.
    expect([eventTables.normal, eventTables.cave].map(weight)).toEqual([100, 100]);
    expect(weight([...eventTables.normal, ...eventTables.night])).toBe(103);
    expect(eventTables.repeatable.map((kind) => kind.name)).toEqual(["ChallengeEvent", "RequestEvent"]);
  });

  it("creates a new event of its row's kind at each call of a row's factory", async () => {
    const game = await newRun();
    const { normal, cave, night, penalty } = eventTables;
    // A row holds its class twice, as kind and inside its factory. The two must agree, since the
    // name checks above look at kind while the game receives what the factory builds.
    for (const row of [...normal, ...cave, ...night, ...penalty]) {
      const first = row.value(game);
      const second = row.value(game);
      expect(first.constructor).toBe(row.kind);
      expect(second.constructor).toBe(row.kind);
      expect(second).not.toBe(first);
    }
  });

  it("chooses the table by the world: cave first, then night with its extra rows", async () => {
    const game = await newRun();
    expect(game.chain.getEventRollTable()).toBe(eventTables.normal);
    game.world.time = Time.NIGHT;
    // The night table is joined from two lists, so it is compared by content; the other two are
    // the very arrays from eventTables.
    expect(game.chain.getEventRollTable()).toEqual([...eventTables.normal, ...eventTables.night]);
    // The time is still night here, so the cave table wins and the night row is left out.
    game.world.cave = true;
    expect(game.chain.getEventRollTable()).toBe(eventTables.cave);
  });
});

describe("what comes next", () => {
  it("puts the fatigue of the first tired member before everything, and death when the party is empty", async () => {
    const game = await newRun();
    const [, second, third] = game.party.members;
    // Two members are equally tired, so the result shows that party order decides whose fatigue
    // comes first.
    second.energy = -100;
    third.energy = -100;
    const tired = game.chain.latest();
    expect(tired).toBeInstanceOf(FatigueEvent);
    expect((tired as FatigueEvent).hero).toBe(second);
    game.party.clear();
    expect(game.chain.latest()).toBeInstanceOf(DeathEvent);
    // Both calls of latest() answered without appending to the chain; the one event is from the
    // start of the run.
    expect(game.chain.events).toHaveLength(1);
  });
});

describe("day and night", () => {
  it("turns day into night with the cave's words, schedules the next change, and counts the night at daybreak", async () => {
    const game = await newRun();
    // Puts a new TimeEvent alone in the chain and on screen, then joins the wrapped lines. Showing
    // it already flips the world's time, so a second call turns night back into day.
    const show = () => {
      const event = new TimeEvent(game);
      game.chain.events = [event];
      game.setEvent(event);
      return screenText(game).replace(/\n/g, " ").trim();
    };
    game.world.cave = true;
    expect(show()).toBe(
      "the sun comes to rest behind the hills in the world outside the cave as the moon rises into the night sky.",
    );
    expect([game.views.getView().image, game.world.time, game.history.nightsSurvived]).toEqual([
      Sprites.NIGHT,
      Time.NIGHT,
      0,
    ]);
    // The next change is queued by continue, not by showing the screen.
    expect(game.chain.futures).toEqual([]);
    choose(game, "continue");
    expect(game.chain.futures.map((f) => [f.event.constructor, f.turns])).toEqual([
      [TimeEvent, DAY_NIGHT_CYCLE],
    ]);
    // Outside the cave the other wording appears, and leaving the night raises the count from 0 to
    // 1.
    game.world.cave = false;
    expect(show()).toBe("the sun rises over the horizon as night retreats to the west.");
    expect([game.views.getView().image, game.world.time, game.history.nightsSurvived]).toEqual([
      Sprites.SUN,
      Time.DAY,
      1,
    ]);
  });
});

describe("the event modules", () => {
  it("export each event file's class from the index, by the file's name", () => {
    const folder = new URL("../src/views/events/", import.meta.url);
    const files = readdirSync(folder)
      .filter((file) => file.endsWith(".ts") && file !== "index.ts" && file !== "tables.ts")
      .map((file) => file.replace(/\.ts$/, ""));
    // Classes are functions at run time, so this keeps them and passes over other exported values.
    const exported = Object.entries(events).filter(([, value]) => typeof value === "function");
    expect(exported.map(([name]) => name).sort()).toEqual(files.sort());
    // A class exported under another name would pass the list above, so its own name is compared
    // too.
    for (const [name, value] of exported) expect((value as { name: string }).name, name).toBe(name);
  });
});
