import type { Game } from "../../src/game";
import { Glyphs } from "../../src/media/glyphs";
import { WTEXT } from "../../src/types";

/**
 * What must hold after every tap. Returns the first breach found, or undefined. The screen checks
 * cover every page of the list on show, so a page the player could turn to is checked too.
 */
export function findBreach(game: Game): string | undefined {
  const party = game.party;
  const members = party.members;
  if (members.length > 4) return `the party holds ${members.length} heroes`;
  if (new Set(members).size !== members.length) return "the same hero stands twice in the party";
  for (const hero of members) {
    if (hero.basket.itemCount > hero.basket.total) return `${hero.name} carries more than the basket holds`;
  }
  const h = game.history;
  for (const [name, value] of Object.entries({
    peopleHelped: h.peopleHelped,
    itemsCollected: h.itemsCollected,
    nightsSurvived: h.nightsSurvived,
    challengesWon: h.challengesWon,
    partyMembers: h.partyMembers,
  })) {
    if (value < 0 || !Number.isInteger(value)) return `the counter ${name} is ${value}`;
  }
  const shown = game.views.getView();
  if (shown.actions.size === 0) return "a screen without any label";
  for (const label of shown.actions.keys()) {
    const plain = Glyphs.parse(label).plain;
    if (plain.length > WTEXT) return `the label "${plain}" is wider than the text box`;
    if (!Glyphs.isValid(plain) || plain.includes("\n")) return `the label "${plain}" cannot be drawn`;
  }
  for (const view of game.views.views) {
    const plain = Glyphs.parse(view.text).plain;
    if (!Glyphs.isValid(plain)) return `a text the font cannot draw: ${JSON.stringify(plain)}`;
    for (const line of plain.split("\n")) {
      if (line.length > WTEXT && line.includes(" ")) return `a line wider than the text box: "${line}"`;
    }
  }
  return undefined;
}
