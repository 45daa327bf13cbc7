import type { ReactNode } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

const noRows: readonly never[] = [];
const renderNoRow = () => null;

/**
 * A scrolling page whose long lists only mount the rows near the screen. In a plain `ScrollView`
 * a list cannot tell which of its rows are shown and mounts them all; inside this page's own list
 * it is windowed by the page's scrolling.
 */
export function VirtualizedPage({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <FlatList
      data={noRows}
      renderItem={renderNoRow}
      ListHeaderComponent={<>{children}</>}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
