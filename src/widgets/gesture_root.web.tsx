/**
 * The library's web root view on its own: its package index would bring the whole gesture engine into
 * the start-up scripts, and on the web only the history rows use it, loaded with them on demand.
 */
export { default as GestureRoot } from "react-native-gesture-handler/lib/module/components/GestureHandlerRootView";
