/**
 * `npm run draw:web-page`: writes the web build's page, `public/index.html`, which Expo's export
 * takes in place of its own. It is Expo's page with one addition: as soon as the page has arrived,
 * before the app's scripts (a few hundred kilobytes) have loaded and run, it draws one of the
 * start-up quotes at random and shows it as the start-up screen does; the app then goes on showing
 * that quote. Run it again after a quote or the start-up screen's look changes (a test says when).
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";

import { pageQuoteElementId, traderQuotes } from "../src/Helpers/trader_quotes";

/** The start-up screen's look, from the app's theme (a test holds the two together). */
export const startScreenLook = {
  margin: 24,
  font: { family: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', size: 24, lineHeight: 32, weight: "400" },
  light: { background: "rgba(255, 251, 254, 1)", text: "#757575" },
  dark: { background: "rgba(28, 27, 31, 1)", text: "#9E9E9E" },
} as const;

/** The quotes as a script literal: JSON, with no `<` that could close the script element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

export function webPage(quotes: readonly string[]): string {
  const { margin, font, light, dark } = startScreenLook;
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <!-- The \`react-native-web\` recommended style reset: https://necolas.github.io/react-native-web/docs/setup/#root-element -->
    <style id="expo-reset">
      /* These styles make the body full-height */
      html,
      body {
        height: 100%;
      }
      /* These styles disable body scrolling if you are using <ScrollView> */
      body {
        overflow: hidden;
      }
      /* These styles make the root element full-height */
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
    <!-- The start-up screen, drawn by the page until the app draws its own in the same place. -->
    <style id="start-screen">
      body {
        margin: 0;
        background-color: ${light.background};
      }
      .start-screen {
        display: flex;
        flex: 1;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        margin: ${margin}px;
      }
      .start-quote {
        color: ${light.text};
        font: italic ${font.weight} ${font.size}px / ${font.lineHeight}px ${font.family};
        text-align: center;
        white-space: pre-wrap;
        overflow-wrap: break-word;
      }
      @media (prefers-color-scheme: dark) {
        body {
          background-color: ${dark.background};
        }
        .start-quote {
          color: ${dark.text};
        }
      }
    </style>
  </head>

  <body>
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <!-- The root element for your Expo app. -->
    <div id="root"></div>
    <script>
      // At the home address only: any other address opens a screen of its own.
      if (location.pathname === "/") {
        const quotes = ${scriptLiteral(quotes)};
        const screen = document.createElement("div");
        screen.className = "start-screen";
        const quote = document.createElement("div");
        quote.id = ${scriptLiteral(pageQuoteElementId)};
        quote.className = "start-quote";
        quote.textContent = quotes[Math.floor(Math.random() * quotes.length)];
        screen.append(quote);
        document.getElementById("root").append(screen);
      }
    </script>
  </body>
</html>
`;
}

export const webPagePath = join(__dirname, "..", "public", "index.html");

if (require.main === module) {
  writeFileSync(webPagePath, webPage(traderQuotes));
  process.stdout.write(`${webPagePath}: ${traderQuotes.length} quotes\n`);
}
