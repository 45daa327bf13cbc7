import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsContext, lookupAppLocalizations, type SupportedLanguage } from '../gen_l10n/app_localizations';
import type { DealsScreenParams, RootStackParamList } from '../navigation';
import { InfoDialogHost } from '../widgets/info_dialog';
import { PageList, type PageRow } from '../widgets/page_list';

/** Test support: an accounts component on a real stack whose broker screens are stand-ins. */

const Stack = createNativeStackNavigator<RootStackParamList>();

type StandInRoute = 'ChooseBrokerView' | 'AccountSubmitFormView' | 'ExnessConnectExistingInfoWidget';

function StandIn({ route }: NativeStackScreenProps<RootStackParamList, StandInRoute>) {
  return <Text>{`Stand-in ${route.name}`}</Text>;
}

/** Lays an accounts section's rows out as the page's list, as the screens do. */
export const rowsPage = (rows: readonly PageRow[]) => <PageList rows={rows} />;

export type PushedRoute = { name: string; params?: object };

export type StackOptions = {
  language?: SupportedLanguage;
  /** The deals screen, for tests that open it; its module is heavy, so the stack does not load it itself. */
  dealsScreen?: ComponentType<NativeStackScreenProps<RootStackParamList, 'DealsScreen'>>;
};

/** Renders `content` as the home of the stack, with the one-button dialog host. */
export function renderOnStack(content: ReactNode, { language = 'en', dealsScreen }: StackOptions = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Home: ComponentType = () => <View style={styles.home}>{content}</View>;
  const view = render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainScreen" component={Home} />
            {dealsScreen !== undefined && <Stack.Screen name="DealsScreen" component={dealsScreen} />}
            <Stack.Screen name="ChooseBrokerView" component={StandIn} />
            <Stack.Screen name="AccountSubmitFormView" component={StandIn} />
            <Stack.Screen name="ExnessConnectExistingInfoWidget" component={StandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <InfoDialogHost />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
  return {
    view,
    /** The routes above the home, with their params. */
    pushed(): PushedRoute[] {
      const routes = navigation.getRootState()?.routes ?? [];
      return routes.slice(1).map(({ name, params }) => (params === undefined ? { name } : { name, params }));
    },
    openDeals(params: DealsScreenParams) {
      act(() => navigation.navigate('DealsScreen', params));
    },
    goBack() {
      act(() => navigation.goBack());
    },
  };
}

const styles = StyleSheet.create({
  home: { flex: 1 },
});
