// The web root view's module, imported on its own by `gesture_root.web.tsx`, with the library's types for it.
declare module "react-native-gesture-handler/lib/module/components/GestureHandlerRootView" {
  export { default } from "react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web";
}
