import { PageList, type PageRow } from "../widgets/page_list";

/** Lays an accounts section's rows out as the page's list, as the screens do. */
export const rowsPage = (rows: readonly PageRow[]) => <PageList rows={rows} />;
