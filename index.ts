import { registerRootComponent } from "expo";

import { ignoreRepeatedClicks } from "./src/platform/repeated_clicks";
import { MyApp } from "./src/main";

ignoreRepeatedClicks();
registerRootComponent(MyApp);
