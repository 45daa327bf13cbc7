/*
 * Starts the app: repeated-click handling and the icon font go first, then the root component.
 */
import { registerRootComponent } from "expo";

import { startIconFont } from "./src/platform/icon_font";
import { ignoreRepeatedClicks } from "./src/platform/repeated_clicks";
import { MyApp } from "./src/main";

ignoreRepeatedClicks();
startIconFont();
registerRootComponent(MyApp);
