/*
 * Renders the strategy's parameter cards in a given language and checks their labels, order and
 * formatted values. Only the labels follow the language; the date stays English.
 */
import { render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { StrategyDetailsBlock } from "./strategy_details_block";

function showDetails(createdDate: Date | undefined, locale = "en") {
  render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(locale)}>
        <StrategyDetailsBlock
          ticker="XAUUSD (Gold)"
          indicator="RSIM5R20"
          timeframe="5M"
          range="30,70"
          createdDate={createdDate}
        />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
}

/**
 * Returns the texts in tree order, so each card gives its label followed by its value.
 */
const labelsAndValues = () => screen.getAllByText(/.+/).map((node) => node.props.children);

test.each([
  ["en", ["Ticker", "Indicator", "Timeframe", "Range", "Created date"]],
  ["ru", ["Тикер", "Индикатор", "Таймфрейм", "Диапазон", "Дата создания"]],
])("in %s: five cards, the date in English", (locale, labels) => {
  showDetails(new Date(2024, 0, 5, 9, 3), locale);
  // The slug is cut to its base name and the comma of the range becomes a slash.
  const values = ["XAUUSD (Gold)", "RSI", "5M", "30/70", "Jan 5 09:03"];
  expect(labelsAndValues()).toEqual(labels.flatMap((label, index) => [label, values[index]]));
});

// The day is not padded but the hour is, and a missing date reads as a dash.
test.each([
  [new Date(2024, 2, 6, 1, 30), "Mar 6 01:30"],
  [new Date(2024, 11, 31, 23, 59), "Dec 31 23:59"],
  [undefined, "-"],
])("created %p reads %s", (createdDate, shown) => {
  showDetails(createdDate);
  expect(screen.getByText(shown)).toBeTruthy();
});
