import { pageQuoteElementId, traderQuotes } from "../Helpers/trader_quotes";

// Read when the main screen first renders, before React's first commit replaces the page's own
// content of the root element.
const shown = document.getElementById(pageQuoteElementId)?.textContent ?? null;

/**
 * The quote the web page drew and showed from its arrival while the app's scripts loaded, so that
 * the app goes on showing that one; `undefined` when the page showed none of the quotes.
 */
export const pageQuote: string | undefined = shown !== null && traderQuotes.includes(shown) ? shown : undefined;
