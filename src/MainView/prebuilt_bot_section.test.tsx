import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator, type NativeStackScreenProps } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Image, Text } from "react-native";
import { PaperProvider } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { MixpanelService } from "../mixpanel_service";
import type { RootStackParamList } from "../navigation";
import { RecordingAnalytics } from "../test_support/fakes";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { PrebuiltBotSection, type PrebuiltBotSectionProps } from "./prebuilt_bot_section";
import { PrebuiltBotSectionAI } from "./prebuilt_bot_sectionAI";

const userId = "1a2b3c4d-0000-4000-8000-00000000abcd";

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the broker list: shows the params it was opened with and the events sent before. */
let analytics: RecordingAnalytics;
/**
 * The names are read while this screen renders, so an event sent only after that would be absent
 * from the text.
 */
function ChooseBrokerStandIn({ route }: NativeStackScreenProps<RootStackParamList, "ChooseBrokerView">) {
  return <Text>{`Brokers for ${route.params.userId} after ${analytics.names.join(",")}`}</Text>;
}

function renderOffer(Offer: ComponentType<PrebuiltBotSectionProps>, language = "en") {
  // The navigator passes its screens navigation props, not a userId, so this wrapper supplies it.
  const Home = () => <Offer userId={userId} />;
  return render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
            <Stack.Screen name="MainScreen" component={Home} />
            <Stack.Screen name="ChooseBrokerView" component={ChooseBrokerStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
}

// A new recorder for each test keeps events of an earlier tap out of the exact comparisons below.
beforeEach(async () => {
  analytics = await startRecordingAnalytics();
});

/**
 * Each row holds a label, the component, its own title and the other offer's title, which must not
 * appear.
 */
const offers = [
  ["PrebuiltBotSection", PrebuiltBotSection, "XAUUSD STOCH 20/80 1M", "AI MOXA-o43 / XAUUSD"],
  ["PrebuiltBotSectionAI", PrebuiltBotSectionAI, "AI MOXA-o43 / XAUUSD", "XAUUSD STOCH 20/80 1M"],
] as const;

describe.each(offers)("%s", (_name, Offer, title, otherTitle) => {
  test("shows its own title in the shared offer body, texts in order", () => {
    renderOffer(Offer);

    // The order matters here: the section heading comes first, then the bot's title inside the
    // card.
    const headings = screen.getAllByRole("header");
    expect(headings.map((heading) => heading.props.children)).toEqual(["Trading bots ready for you", title]);
    expect(screen.queryByText(otherTitle)).toBeNull();
    const lines = [
      "Followers: 2943",
      "Minimum investment: USD100",
      "To get access to the bot you need connect trading account and have minimum balance of USD100",
    ];
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The figure is a text nested in its line, so it is found by itself as well as within
    // "Followers: 2943".
    expect(screen.getByText("2943")).toHaveStyle({ fontWeight: "bold" });
    expect(screen.getByText("USD100")).toHaveStyle({ fontWeight: "bold" });
    // One header row and three periods.
    expect(screen.getAllByRole("row")).toHaveLength(4);
  });

  test('"Connect broker" sends its event, then opens the broker list for the user', async () => {
    renderOffer(Offer);

    fireEvent.press(screen.getByRole("button", { name: "Connect broker" }));

    // The new screen appears asynchronously, so the text is awaited; it holds both the user's id
    // and the event name.
    expect(await screen.findByText(`Brokers for ${userId} after prebuiltbot-ConnectBrokerTapped`)).toBeTruthy();
    expect(analytics.events).toEqual([{ name: "prebuiltbot-ConnectBrokerTapped" }]);
  });

  test("in Russian the texts change, the bot title and figures do not", () => {
    renderOffer(Offer, "ru");

    for (const text of [
      "Торговые боты готовы для вас",
      "Подписчики: 2943",
      "Минимальные инвестиции: USD100",
      "Чтобы получить доступ к боту, необходимо подключить торговый счёт и иметь минимальный баланс в размере 100 USD",
      title,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole("button", { name: "Подключить брокера" })).toBeTruthy();
    // Row 0 is the header row, so its first column name must be translated too.
    expect(within(screen.getAllByRole("row")[0]).getByText("Период")).toBeTruthy();
    expect(
      screen.getByRole("row", {
        name: "365 дней. Доходность, %: +41%. Прибыль, пипсы: 190K pips. Прибыль, USD: $USD 9110.23",
      }),
    ).toBeTruthy();
  });
});

test("the AI offer shows the bot picture at 50 by 50, hidden from screen readers", () => {
  renderOffer(PrebuiltBotSectionAI);

  // The picture has no label to search by, so it is found by type. The query throws unless exactly
  // one Image is rendered.
  const picture = screen.UNSAFE_getByType(Image);
  expect(picture.props.style).toMatchObject({ width: 50, height: 50 });
  expect(picture.props.accessible).toBe(false);
});

test("without a started analytics client the tap still opens the broker list", async () => {
  // Undoes the start made in beforeEach, so this tap finds no client.
  MixpanelService.resetForTests();
  renderOffer(PrebuiltBotSection);

  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Connect broker" })));

  // With no events the joined names are empty, and the matcher trims the space left after "after".
  // The whole text has to match, so a recorded event would fail the test.
  expect(await screen.findByText(`Brokers for ${userId} after`)).toBeTruthy();
});
