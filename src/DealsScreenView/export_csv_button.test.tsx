/*
 * Taps the export button inside the real deals block and follows the tap through its effects: the
 * analytics event, the CSV file in the cache, the share sheet, the file's removal and the snack
 * bar. Recording fakes take the place of analytics, files and share sheet; they are renewed before
 * each test, and a failure is switched on before the tap. The snack bar host is mounted beside the
 * block because the message appears there and not in the button.
 */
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
import { flush } from "../test_support/settle";
import { asJsonObject, parseJson } from "../utils/json";
import { RealDealsPage } from "../test_support/rows_page";
import { SnackBarHost } from "../widgets/snack_bar";

/**
 * The open deal has no ticker or indicator, and one profit is a spreadsheet formula, so a single
 * answer covers empty cells and escaping.
 */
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
/**
 * The open deal comes first, then the closed ones in the answer's order, with fields the answer
 * lacks left as empty cells. "=2+3" gains a leading apostrophe so that a spreadsheet reads it as
 * text, while the plain number "-1.5" keeps its minus sign unescaped.
 */
const csv =
  "\uFEFFid,signal,ticker,indicator_slug,time_open,time_close,price_open,price_close,pl,status\r\n" +
  "13,BUY,,,,,,,9,open\r\n" +
  "12,SELL,XAUUSD,STOCH5M,,,,,-1.5,closed\r\n" +
  "11,BUY,XAUUSD,STOCH5M,,,,,'=2+3,closed\r\n";
/**
 * The default ticker is "XAUUSD (Gold)", so the part in brackets must not reach the name.
 */
const fileName = "deals-XAUUSD-STOCH5M-2026-12-21.csv";

let analytics: RecordingAnalytics;
let files: RecordingCacheFiles;
let sheet: RecordingShareSheet;
let lines: string[];

beforeEach(async () => {
  // Month 11 is December. At 23:30 local time the UTC date is already the 22nd in a zone an hour
  // behind UTC, so the name must use the local day.
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 23, 30) });
  analytics = await startRecordingAnalytics();
  files = installRecordingCacheFiles();
  sheet = installRecordingShareSheet();
  lines = captureDebugLines();
});

afterEach(() => {
  jest.useRealTimers();
});

function showBlock(language = "en", ticker = "XAUUSD (Gold)") {
  render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <RealDealsPage deals={answer} ticker={ticker} indicator="STOCH5M" />
        <SnackBarHost />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
}

/** Taps the button and lets the export's awaits and the snack bar's entrance run out. */
async function tapExport(label = "Export CSV") {
  fireEvent.press(screen.getByRole("button", { name: label }));
  await flush();
}

describe("exporting the closed deals on a phone", () => {
  test("the event first, then the file, then the share sheet; no file is left once it closes, and a snack bar names it", async () => {
    // The spies call through, so the fakes go on recording while Jest notes the order of calls.
    const track = jest.spyOn(analytics, "track");
    const write = jest.spyOn(files, "replaceExport");
    const remove = jest.spyOn(files, "remove");
    showBlock();
    await tapExport();

    expect(analytics.names).toEqual(["DealsScreen-ExportCsvTapped"]);
    // `invocationCallOrder` counts across all mocks, which makes calls to two different objects
    // comparable.
    expect(track.mock.invocationCallOrder[0]).toBeLessThan(write.mock.invocationCallOrder[0]);
    expect(files.written).toEqual([[fileName, csv]]);
    expect(sheet.shared).toEqual([{ uri: `file:///cache/exports/${fileName}`, mimeType: "text/csv" }]);
    expect(remove).toHaveBeenCalledWith(`file:///cache/exports/${fileName}`);
    // The file was written and its removal requested above; an empty cache shows that nothing else
    // stayed behind.
    expect(files.files.size).toBe(0);
    expect(screen.getByText(`Saved ${fileName}`)).toBeTruthy();
    expect(lines).toEqual([]);
  });

  test.each([
    ["id", "Ekspor CSV", `Disimpan: ${fileName}`],
    ["ru", "Экспорт CSV", `Сохранено: ${fileName}`],
  ])("%s: the button reads %s and the snack bar %s", async (language, label, saved) => {
    showBlock(language);
    await tapExport(label);
    expect(screen.getByText(saved)).toBeTruthy();
  });

  test("a ticker that could name another folder is sanitised", async () => {
    showBlock("en", "../x");
    await tapExport();
    // Each of the three characters in "../" becomes an underscore, so no path separator is left.
    expect(files.written.map(([name]) => name)).toEqual(["deals-___x-STOCH5M-2026-12-21.csv"]);
  });

  // The last column is the number of files written. A missing share sheet is noticed before
  // anything is written, so 0; a refusal comes after the write, so 1, and that file must still be
  // removed.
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
  ])("%s: the event, one debug line, no file left and a snack bar that says so", async (_case, fail, line, written) => {
    fail(sheet);
    showBlock();
    await tapExport();

    expect(analytics.names).toEqual(["DealsScreen-ExportCsvTapped"]);
    expect(files.written).toHaveLength(written);
    expect(files.files.size).toBe(0);
    expect(sheet.shared).toEqual([]);
    // The button shows its message and then throws the error on, so the failure must also leave
    // exactly one debug line.
    expect(lines).toEqual([line]);
    expect(screen.getByText("Could not export the deals")).toBeTruthy();
    // The rethrow skips the success message, so the two snack bars can't both appear.
    expect(screen.queryByText(/^Saved/)).toBeNull();
  });

  test.each([
    ["id", "Ekspor CSV", "Tidak dapat mengekspor transaksi"],
    ["ru", "Экспорт CSV", "Не удалось экспортировать сделки"],
  ])("%s: a failed export reads %s", async (language, label, failed) => {
    sheet.refuse = true;
    showBlock(language);
    await tapExport(label);
    expect(screen.getByText(failed)).toBeTruthy();
  });
});
