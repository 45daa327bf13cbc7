import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { Pressable, Text, View } from "react-native";

import type { DealsScreenParams, RootStackParamList } from "../navigation";

/** Test support: every deals screen the stack opened, in order, with its params. */
export type DealsScreenLog = DealsScreenParams[];

/** A deals screen that records its params and offers a way back, in place of the real one. */
export function recordingDealsScreen(log: DealsScreenLog) {
  return function RecordingDealsScreen({
    navigation,
    route,
  }: NativeStackScreenProps<RootStackParamList, "DealsScreen">) {
    useEffect(() => {
      log.push(route.params);
    }, [route.params]);
    return (
      <View>
        <Text>{`Deals ${route.params.strategyId}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Leave deals" onPress={() => navigation.goBack()}>
          <Text>Leave deals</Text>
        </Pressable>
      </View>
    );
  };
}
