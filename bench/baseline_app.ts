/**
 * The baseline: a bare app on the same installed Expo SDK, React Native Paper and React Navigation
 * that shows one text. It is written to a scratch folder on each run and never kept.
 */
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The one text the baseline shows; the cold start waits for it. */
export const baselineText = "Baseline ready";

const indexSource = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>${baselineText}</Text>;
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

// Metro only reads files under its watch folders; the linked node_modules lives in the project.
const metroConfigSource = (nodeModules: string) => `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(nodeModules)}];
module.exports = config;
`;

/** Writes the baseline app into `dir`, linked to the project's installed packages. */
export function createBaselineApp(dir: string, projectRoot: string): void {
  mkdirSync(dir, { recursive: true });
  const nodeModules = join(projectRoot, "node_modules");
  symlinkSync(nodeModules, join(dir, "node_modules"));
  writeFileSync(
    join(dir, "package.json"),
    JSON.stringify({ name: "baseline", version: "1.0.0", private: true, main: "index.js" }, null, 2),
  );
  writeFileSync(
    join(dir, "app.json"),
    JSON.stringify({ expo: { name: "baseline", slug: "baseline", web: { output: "single" } } }, null, 2),
  );
  writeFileSync(join(dir, "index.js"), indexSource);
  writeFileSync(join(dir, "metro.config.js"), metroConfigSource(nodeModules));
}
