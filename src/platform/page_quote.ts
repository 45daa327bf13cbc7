/** The quote the page showed while the app's scripts loaded: only the web build's page shows one. */
export const pageQuote: string | undefined = undefined;
