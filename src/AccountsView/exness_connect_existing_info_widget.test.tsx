/*
 * Opens the partner guide as a user would and checks its pictures, its copy buttons and its
 * outside links. Clipboard, link launcher, analytics and console are replaced by recorders, so
 * each tap can be checked for the event sent, the text or link passed on and the line written on
 * failure. The recorders for analytics, clipboard and console are set up before each test; the
 * launcher is installed only by the tests that open links.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { decode as decodeJpeg } from "jpeg-js";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";

import { brokerPartnerLink, guideVideoLink, shortPartnerLink, supportWhatsAppLink } from "../config";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import {
  captureDebugLines,
  installRecordingClipboard,
  installRecordingLauncher,
  type RecordingAnalytics,
  type RecordingClipboard,
} from "../test_support/fakes";
import { renderScreen } from "../test_support/render_screen";
import { settle, useFakeClockWithRealIo } from "../test_support/settle";
import { guideImages } from "./exness_connect_existing_info_widget";

const copyEvent = "ExnessConnectExisting-Step1CopyCodeTapped";
const continueEvent = "ExnessConnectExisting-Step2ContinueToExnessTapped";
/**
 * This button shows the bare link but is announced with the label in front of it, so it is found
 * by the announced name.
 */
const partnerLinkButton = `Our partner link (tap to copy): ${shortPartnerLink}`;

let analytics: RecordingAnalytics;
let clipboard: RecordingClipboard;
let lines: string[];

beforeEach(async () => {
  useFakeClockWithRealIo();
  analytics = await startRecordingAnalytics();
  clipboard = installRecordingClipboard();
  lines = captureDebugLines();
});
afterEach(() => jest.useRealTimers());

function openGuide() {
  const app = renderScreen();
  app.open("ExnessConnectExistingInfoWidget");
  return app;
}

async function tap(label: string) {
  fireEvent.press(screen.getByRole("button", { name: label }));
  await settle();
}

test("the guide shows its steps, and every picture says what it shows", () => {
  openGuide();
  const texts = ["Connect Exness Account", "You're almost there!", "4. Type “Change partner”"];
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  const pictures = screen.getAllByRole("image");
  // One for each entry of `guideImages`. The pattern below wants a run of at least four word
  // characters, so an empty or missing description fails.
  expect(pictures).toHaveLength(6);
  for (const picture of pictures) expect(picture.props.accessibilityLabel).toMatch(/\w{4,}/);
});

// The layout takes its proportions from the sizes written in `guideImages`, not from the files. A
// picture replaced by one of another size fails here until its numbers are updated.
test.each(Object.values(guideImages))("$path is laid out at its own size", ({ path, width, height }) => {
  const bytes = readFileSync(join(__dirname, "../..", path));
  const image = path.endsWith(".png") ? PNG.sync.read(bytes) : decodeJpeg(bytes);
  expect([image.width, image.height]).toEqual([width, height]);
});

describe("copying the partner link", () => {
  test.each([partnerLinkButton, "1. Copy Link"])('"%s" copies the short link and says so for 4 s', async (label) => {
    openGuide();
    await tap(label);
    expect(analytics.names).toEqual([copyEvent]);
    expect(clipboard.copied).toEqual([shortPartnerLink]);
    expect(screen.getByText("Link copied to clipboard")).toBeTruthy();
    // Past the 4000 ms that the message is given.
    act(() => jest.advanceTimersByTime(4500));
    await settle();
    expect(screen.queryByText("Link copied to clipboard")).toBeNull();
    expect(lines).toEqual([]);
  });

  test("a refused copy says nothing to the user and writes one console line", async () => {
    // The refusal ends `copyPartnerLink` before it reaches the message. The event is still
    // recorded, because it is sent first.
    clipboard.fail = true;
    openGuide();
    await tap("1. Copy Link");
    expect(analytics.names).toEqual([copyEvent]);
    expect(screen.queryByText("Link copied to clipboard")).toBeNull();
    expect(lines).toEqual(["Error: the clipboard refused the text"]);
  });
});

describe("outside links", () => {
  // The failure lines differ by helper: an error from `launchOrFail` is written with "Exception: "
  // in front, while `launchOrLog` writes its message bare. The first two rows expect the same
  // event and link, since both buttons share one handler.
  test.each([
    ["2. Continue", continueEvent, brokerPartnerLink, "Exception: Could not launch url"],
    ["Open new account", continueEvent, brokerPartnerLink, "Exception: Could not launch url"],
    [
      "2:15, If you already have Exness account",
      "ExnessConnectExistingInfoWidget-IfIAlreadyHaveExnessAccount",
      guideVideoLink,
      `Exception: Could not launch ${guideVideoLink}`,
    ],
    [
      "WhatsApp",
      "ExnessConnectExisting-WhatsappTapped",
      supportWhatsAppLink,
      `Could not launch ${supportWhatsAppLink}`,
    ],
  ])('"%s" sends %s and opens %s, or writes "%s"', async (label, event, link, failureLine) => {
    // Only the link under test can be opened, so a button wired to another address fails.
    const launcher = installRecordingLauncher([link]);
    const app = openGuide();
    await tap(label);
    expect(analytics.events).toEqual([{ name: event }]);
    expect(launcher.opened).toEqual([link]);
    expect(lines).toEqual([]);

    // The same link is now refused while the guide stays open. The recorders keep adding up: two
    // events and two checks, but still one opening.
    launcher.openable.clear();
    await tap(label);
    expect(analytics.names).toEqual([event, event]);
    expect(launcher.checked).toEqual([link, link]);
    expect(launcher.opened).toEqual([link]);
    expect(lines).toEqual([failureLine]);
    // A refused link leaves the user on the guide.
    expect(app.routeNames()).toEqual(["MainScreen", "ExnessConnectExistingInfoWidget"]);
  });
});

test("the back arrow closes the guide", async () => {
  const app = openGuide();
  await tap("Back");
  expect(app.routeNames()).toEqual(["MainScreen"]);
});
