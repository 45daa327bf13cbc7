/*
 * Checks what a press on each broker button does: which analytics event it records, which address
 * it asks the launcher for, and what reaches the console when that fails. The setup before each
 * test supplies a fresh recorder and a fresh list of console lines, while each test that follows a
 * link installs its own launcher with the addresses it may open. A press starts asynchronous work,
 * so launcher and console results are read after settling.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { brokerPartnerLink, partnerSignUpLink, supportWhatsAppLink } from "../config";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { captureDebugLines, installRecordingLauncher, type RecordingAnalytics } from "../test_support/fakes";
import { renderScreen } from "../test_support/render_screen";
import { settle } from "../test_support/settle";
import { BrokerContinueLinkButtonView, ExnessInstructionButton, WAButton } from "./broker_buttons";

// Not a UUID on purpose: the address must carry the identifier encoded.
const userId = "user 1&2";
/**
 * Written out by hand, so a change in the encoding fails the tests: the space becomes %20 and the
 * ampersand %26. A bare ampersand would end clickid at "user 1" and start another parameter.
 */
const signUpAddress = `${partnerSignUpLink}?clickid=user%201%262`;

let analytics: RecordingAnalytics;
let lines: string[];

beforeEach(async () => {
  analytics = await startRecordingAnalytics();
  lines = captureDebugLines();
});

/**
 * In order: test title, button, visible label, expected event, expected address, and the failure
 * text without its "Exception: " prefix.
 */
type ButtonCase = [string, ReactElement, string, string, string, string];

/**
 * The same broker leads to two addresses: the accounts list form gives the sign-up link with the
 * user, the deals screen form the broker's own link from the catalogue.
 */
const buttons: ButtonCase[] = [
  [
    "WhatsApp, accounts list",
    <WAButton key="wa" form="accountsList" />,
    "WhatsApp",
    "AccountsView-WhatsappTapped",
    supportWhatsAppLink,
    "Could not launch WhatsApp",
  ],
  [
    "WhatsApp, deals screen",
    <WAButton key="wa" form="strategyAccounts" />,
    "WhatsApp",
    "DealsScreen-AccountsWhatsappTapped",
    supportWhatsAppLink,
    "Could not launch WhatsApp",
  ],
  [
    "open account, accounts list",
    <BrokerContinueLinkButtonView key="open" form="accountsList" brokerName="Exness" userId={userId} />,
    "Open account",
    "AccountsView-ContinueOpenNewTapped",
    signUpAddress,
    "Could not launch",
  ],
  [
    "continue, deals screen",
    <BrokerContinueLinkButtonView key="continue" form="strategyAccounts" brokerName="Exness" />,
    "Continue",
    "DealsScreen-AccountsContinueToBrokerTapped",
    brokerPartnerLink,
    "Could not launch",
  ],
];

describe.each(buttons)("%s", (_, element, label, event, address, failure) => {
  test("sends its event, then opens the address", async () => {
    const launcher = installRecordingLauncher([address]);
    renderScreen(element);
    fireEvent.press(screen.getByRole("button", { name: label }));
    // Checked before settling, because the event must be recorded during the press itself, without
    // waiting for the link.
    expect(analytics.names).toEqual([event]);
    await settle();
    expect(launcher.opened).toEqual([address]);
    expect(lines).toEqual([]);
  });

  test("an address the launcher cannot open: the event goes, nothing opens, one console line", async () => {
    // An empty list makes the launcher refuse the address, so it shows up as checked but not as
    // opened.
    const launcher = installRecordingLauncher([]);
    renderScreen(element);
    fireEvent.press(screen.getByRole("button", { name: label }));
    await settle();
    expect(analytics.names).toEqual([event]);
    expect(launcher.checked).toEqual([address]);
    expect(launcher.opened).toEqual([]);
    expect(lines).toEqual([`Exception: ${failure}`]);
  });
});

// The lower-case "exness" belongs here because the catalogue lookup tells upper from lower case.
test.each([
  [
    "Open account",
    <BrokerContinueLinkButtonView key="open" form="accountsList" brokerName="exness" userId={userId} />,
    "AccountsView-ContinueOpenNewTapped",
  ],
  [
    "Continue",
    <BrokerContinueLinkButtonView key="continue" form="strategyAccounts" brokerName="Other" />,
    "DealsScreen-AccountsContinueToBrokerTapped",
  ],
])(
  '"%s" for a broker not in the catalogue: the event goes, nothing is asked or opened, one line',
  async (label, element, event) => {
    // Both real addresses could be opened, so an empty checked list shows that the lookup failed
    // before the launcher was asked.
    const launcher = installRecordingLauncher([brokerPartnerLink, signUpAddress]);
    renderScreen(element);
    fireEvent.press(screen.getByRole("button", { name: label }));
    await settle();
    expect(analytics.names).toEqual([event]);
    expect(launcher.checked).toEqual([]);
    expect(lines).toEqual(["Error: No element"]);
  },
);

test('"How to connect Exness" sends its event, then opens the guide', () => {
  const app = renderScreen(<ExnessInstructionButton />);
  fireEvent.press(screen.getByRole("button", { name: "How to connect Exness" }));
  expect(analytics.names).toEqual(["AccountsView-ExnessInstructionButtonTapped"]);
  // No settling is needed here, as the screen is pushed within the press.
  expect(app.pushed()).toEqual([{ name: "ExnessConnectExistingInfoWidget" }]);
});

test("the labels follow the language; WhatsApp stays as it is", () => {
  renderScreen(
    <>
      <WAButton form="accountsList" />
      <BrokerContinueLinkButtonView form="accountsList" brokerName="Exness" userId={userId} />
      <BrokerContinueLinkButtonView form="strategyAccounts" brokerName="Exness" />
      <ExnessInstructionButton />
    </>,
    { language: "id" },
  );
  // The query throws unless exactly one button matches, so each label must appear once among the
  // four buttons.
  for (const label of ["WhatsApp", "Buka akun", "Lanjutkan", "Cara menghubungkan Exness"]) {
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  }
});
