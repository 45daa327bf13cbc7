import type { ReactNode } from "react";
import { useColorScheme } from "react-native";
import { PaperProvider } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations, resolveLanguage } from "../gen_l10n/app_localizations";
import { usePreferredLanguageTags } from "../platform/locale";
import { darkTheme, lightTheme } from "../theme";
import { ErrorBoundary } from "./error_boundary";
import { paperSettings } from "./paper_settings";
import { RenderFailureView } from "./render_failure_view";

/** The failure may lie in the app's own providers, so this view brings its theme and texts along. */
function AppRenderFailure({ onRetry }: { onRetry: () => void }) {
  const dark = useColorScheme() === "dark";
  const texts = lookupAppLocalizations(resolveLanguage(usePreferredLanguageTags()));
  return (
    <PaperProvider theme={dark ? darkTheme : lightTheme} settings={paperSettings}>
      <AppLocalizationsContext.Provider value={texts}>
        <RenderFailureView onRetry={onRetry} />
      </AppLocalizationsContext.Provider>
    </PaperProvider>
  );
}

/** The last boundary: whatever fails to render below it, the app shows a way to start again, not a blank page. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary name="App" fallback={(retry) => <AppRenderFailure onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
