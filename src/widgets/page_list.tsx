import type { ReactElement } from "react";
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from "react-native";

/** One row of a page's scrolling list, rendered only while it is near the screen. */
export type PageRow = { readonly key: string; readonly render: () => ReactElement | null };

export const pageRowKey = (row: PageRow) => row.key;
export const renderPageRow: ListRenderItem<PageRow> = ({ item }) => item.render();

export type PageListProps = {
  rows: readonly PageRow[];
  header?: ReactElement;
  footer?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * A scrolling page whose long parts are rows of its own list, so only the rows near the screen are
 * mounted. A list nested in a page (a `ScrollView`, or another list's header) would either mount
 * all its rows or, on the web, be windowed at the wrong place.
 */
export function PageList({ rows, header, footer, contentContainerStyle }: PageListProps) {
  return (
    <FlatList
      data={rows}
      keyExtractor={pageRowKey}
      renderItem={renderPageRow}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={contentContainerStyle}
      // Two screens of rows on each side, not ten: a change that reaches every row (the lot picker
      // opening under each account) renders only those.
      windowSize={5}
    />
  );
}
