import { Text, View } from 'react-native';

/** The root component. */
export function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bot Builder</Text>
    </View>
  );
}
