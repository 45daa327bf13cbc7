declare module "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf" {
  /** The font's asset id, as Metro and Jest's asset transform give it. */
  const asset: number;
  export default asset;
}
