import * as eventClasses from "../../src/views/events";

/**
 * Each event class by the name the source gives it. Taken from the export names rather than
 * `constructor.name`, which a bundler may rename (it printed `_time` for the time event).
 */
const names = new Map<unknown, string>(Object.entries(eventClasses).map(([name, kind]) => [kind, name]));

/** An event class as reports print it: its name. */
export function className(kind: unknown): string {
  return names.get(kind) ?? "unknown";
}

/** The kind of an event: the name of its class. */
export function kindName(event: object): string {
  return className(event.constructor);
}
