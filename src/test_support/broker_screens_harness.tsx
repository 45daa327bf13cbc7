/*
 * Mounts the broker screens in a navigation container and returns handles that push routes, go
 * back and read the navigation state. The handles reach that state through a ref, so it exists
 * only once the tree is rendered. Country codes chosen from the home button take a second path:
 * they collect in a module-level array that is emptied at each render.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AccountSubmitFormView } from '../AccountsView/account_submit_form_view';
import { BrokerView, ChooseBrokerView } from '../AccountsView/choose_broker_view';
import { CountryCodePickerView } from '../AccountsView/country_code_picker_view';
import { ExnessConnectExistingInfoWidget } from '../AccountsView/exness_connect_existing_info_widget';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
  type SupportedLanguage,
} from '../gen_l10n/app_localizations';
import { pushForResult, settleResult, type RootNavigation, type RootStackParamList } from '../navigation';
import { SnackBarHost } from '../widgets/snack_bar';

/** Test support: the broker screens, the form and the picker on a real stack above a stand-in home. */

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What each picker opened from the stand-in home returned, in order. */
const pickedCodes: (string | undefined)[] = [];

function HomeStandIn() {
  const navigation = useNavigation<RootNavigation>();
  const pick = () => {
    // Nothing waits for this promise. The code is added in a later microtask once the picker has
    // closed, so a test must let promises run before it reads `pickedCodes`. Closing without a
    // choice adds `undefined`.
    void pushForResult<string, 'CountryCodePickerView'>(navigation, 'CountryCodePickerView', {}).then((code) =>
      pickedCodes.push(code),
    );
  };
  return (
    <View>
      <Text>Home</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Pick a country code" onPress={pick}>
        <Text>Pick a country code</Text>
      </Pressable>
    </View>
  );
}

/**
 * The country picker is not offered here: only the home button's push records its result in
 * `pickedCodes`.
 */
type OpenableRoute = 'ChooseBrokerView' | 'BrokerView' | 'ExnessConnectExistingInfoWidget' | 'AccountSubmitFormView';

export function renderBrokerStack(language: SupportedLanguage = 'en') {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Emptied in place because `pick` and the returned object share this one array; a new array
  // would break that link. Codes seen through an earlier render's result vanish as well.
  pickedCodes.length = 0;
  // The `beforeRemove` listener hands a leaving screen's params to `settleResult` without a value,
  // so a push waiting on that screen ends even when it is closed by going back. The snack bar host
  // sits outside the navigator and stays mounted while screens come and go.
  const view = render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
            screenListeners={({ route }) => ({ beforeRemove: () => settleResult(route.params) })}
          >
            <Stack.Screen name="MainScreen" component={HomeStandIn} />
            <Stack.Screen name="ChooseBrokerView" component={ChooseBrokerView} />
            <Stack.Screen name="BrokerView" component={BrokerView} />
            <Stack.Screen name="ExnessConnectExistingInfoWidget" component={ExnessConnectExistingInfoWidget} />
            <Stack.Screen name="AccountSubmitFormView" component={AccountSubmitFormView} />
            <Stack.Screen name="CountryCodePickerView" component={CountryCodePickerView} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
  return {
    view,
    navigation,
    open(route: OpenableRoute, params?: object) {
      // `push` adds a new entry even when the same route is already on top. `params` is a plain
      // object, so the compiler does not check it against the route.
      act(() => navigation.dispatch(StackActions.push(route, params)));
    },
    /** The codes the pickers opened with "Pick a country code" returned so far. */
    pickedCodes: pickedCodes as readonly (string | undefined)[],
    goBack() {
      act(() => navigation.goBack());
    },
    routeNames(): string[] {
      // Runs from the bottom of the stack to the top: opening `ChooseBrokerView` from the home
      // gives `MainScreen`, then `ChooseBrokerView`. Without a navigation state the list is empty.
      return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
    },
    /** The params of every route on the stack, as the navigation state holds them. */
    stateText(): string {
      // Functions and `undefined` members do not appear in the text, since JSON leaves them out of
      // objects.
      return JSON.stringify(navigation.getRootState());
    },
  };
}
