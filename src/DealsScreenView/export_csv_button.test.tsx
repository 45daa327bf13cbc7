import { fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { Deals } from "../models/deals";
import {
  captureDebugLines,
  installRecordingCacheFiles,
  installRecordingShareSheet,
  type RecordingAnalytics,
  type RecordingCacheFiles,
  type RecordingShareSheet,
} from "../test_support/fakes";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { asJsonObject, parseJson } from "../utils/json";
import { RealDealsPage } from "../test_support/rows_page";

const answer = Deals.fromJson(
  asJsonObject(
    parseJson(
      '{"closedDeals":[' +
        '{"id":12,"signal":"SELL","ticker":"XAUUSD","indicator_slug":"STOCH5M","pl":"-1.5"},' +
        '{"id":11,"signal":"BUY","ticker":"XAUUSD","indicator_slug":"STOCH5M","pl":"=2+3"}' +
        '],"openDeal":{"id":13,"signal":"BUY","pl":"9"},"balance":{"signals_count":3,"pl":-1.5}}',
    ),
    "answer",
  ),
);
const csv =
  "id,signal,ticker,indicator_slug,time_open,time_close,price_open,price_close,pl\r\n" +
  "12,SELL,XAUUSD,STOCH5M,,,,,-1.5\r\n" +
  "11,BUY,XAUUSD,STOCH5M,,,,,'=2+3\r\n";

let analytics: RecordingAnalytics;
let files: RecordingCacheFiles;
let sheet: RecordingShareSheet;
let lines: string[];

beforeEach(async () => {
  analytics = await startRecordingAnalytics();
  files = installRecordingCacheFiles();
  sheet = installRecordingShareSheet();
  lines = captureDebugLines();
});

function showBlock(language = "en", strategyId = "c0ffee00-0000-4000-8000-000000000001") {
  render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <RealDealsPage deals={answer} strategyId={strategyId} />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
}

/** Taps the button and lets the export's awaits run out. */
async function tapExport(label = "Export CSV") {
  fireEvent.press(screen.getByRole("button", { name: label }));
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

describe("exporting the closed deals on a phone", () => {
  test("the event first, then the file in the cache directory, then the share sheet; the open deal is left out", async () => {
    const track = jest.spyOn(analytics, "track");
    const write = jest.spyOn(files, "writeText");
    showBlock();
    await tapExport();

    expect(analytics.names).toEqual(["DealsScreen-ExportCsvTapped"]);
    expect(track.mock.invocationCallOrder[0]).toBeLessThan(write.mock.invocationCallOrder[0]);
    expect([...files.files]).toEqual([["deals-c0ffee00-0000-4000-8000-000000000001.csv", csv]]);
    expect(sheet.shared).toEqual([
      { uri: "file:///cache/deals-c0ffee00-0000-4000-8000-000000000001.csv", mimeType: "text/csv" },
    ]);
    expect(lines).toEqual([]);
  });

  test.each([
    ["id", "Ekspor CSV"],
    ["ru", "Экспорт CSV"],
  ])("%s: the button reads %s", async (language, label) => {
    showBlock(language, "../x");
    await tapExport(label);
    expect([...files.files.keys()]).toEqual(["deals-___x.csv"]);
  });

  test.each([
    [
      "no share sheet on the device",
      (s: RecordingShareSheet) => (s.available = false),
      "Error: this device has no share sheet",
      0,
    ],
    [
      "the share sheet refuses",
      (s: RecordingShareSheet) => (s.refuse = true),
      "Error: the share sheet refused the file",
      1,
    ],
  ])("%s: the event, one debug line and nothing on the screen", async (_case, fail, line, written) => {
    fail(sheet);
    showBlock();
    const shown = screen.toJSON();
    await tapExport();

    expect(analytics.names).toEqual(["DealsScreen-ExportCsvTapped"]);
    expect(files.files.size).toBe(written);
    expect(sheet.shared).toEqual([]);
    expect(lines).toEqual([line]);
    expect(screen.toJSON()).toEqual(shown);
  });
});
