/*
 * Checks the shape and uniqueness of the quote list, then replaces the random source to follow
 * which quote each render picks.
 */
import { render, screen } from "@testing-library/react-native";

import { traderQuotes } from "../Helpers/trader_quotes";
import { setRandomSource } from "../platform/random";
import { TraderQuotes } from "./trader_quotes_view";

test('the fifteen quotes are "saying" — author, one of them by an unknown author', () => {
  expect(traderQuotes).toHaveLength(15);
  for (const quote of traderQuotes) expect(quote).toMatch(/^".+" — \S.*$/);
  expect(traderQuotes.filter((quote) => quote.endsWith('" — Unknown'))).toHaveLength(1);
  expect(new Set(traderQuotes).size).toBe(15);
});

test("every build draws one quote among all fifteen", () => {
  const bounds: number[] = [];
  // With fifteen quotes, 14 and 0 are the last and first indexes, so the two builds cover both
  // ends of the list.
  const draws = [14, 0];
  setRandomSource((bound) => {
    bounds.push(bound);
    return draws[bounds.length - 1];
  });

  const view = render(<TraderQuotes quotes={traderQuotes} />);
  expect(screen.getByText(traderQuotes[14])).toBeTruthy();
  view.rerender(<TraderQuotes quotes={traderQuotes} />);
  expect(screen.getByText(traderQuotes[0])).toBeTruthy();

  expect(bounds).toEqual([15, 15]);
});
