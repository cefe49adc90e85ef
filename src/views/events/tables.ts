import type { EventKind, EventTables, Row } from "../../logic/chain";
import { BeginEvent } from "./BeginEvent";
import { ChallengeEvent } from "./ChallengeEvent";
import { DeathEvent } from "./DeathEvent";
import { FatigueEvent } from "./FatigueEvent";
import { RabbitEvent } from "./RabbitEvent";

const row = (weight: number, value: EventKind): Row => ({ weight, value });

/** What the chain rolls: one row per event class, in table order. */
export const eventTables: EventTables = {
  normal: [row(20, ChallengeEvent), row(2, RabbitEvent)],
  cave: [row(20, ChallengeEvent), row(4, RabbitEvent)],
  night: [],
  penalty: [row(1, RabbitEvent)],
  repeatable: [ChallengeEvent],
  begin: (game) => new BeginEvent(game),
  fatigue: (game, hero) => new FatigueEvent(game, hero),
  death: (game) => new DeathEvent(game),
};
