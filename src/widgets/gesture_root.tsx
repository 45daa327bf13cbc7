/** The root view that the gesture handler's rows need above them. */
export { GestureHandlerRootView as GestureRoot } from "react-native-gesture-handler";
