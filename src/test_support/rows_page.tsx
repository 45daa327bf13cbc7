import { closedDealsRows, RealDealsBlock } from "../DealsScreenView/real_deals_block";
import type { Deals } from "../models/deals";
import { PageList, type PageRow } from "../widgets/page_list";

/** Lays an accounts section's rows out as the page's list, as the screens do. */
export const rowsPage = (rows: readonly PageRow[]) => <PageList rows={rows} />;

type RealDealsPageProps = { deals: Deals; ticker?: string; indicator?: string; keptAt?: Date };

/** The real deals block over its closed deals' rows, as the deals screen lays them out. */
export function RealDealsPage({ deals, ticker = "EURUSD", indicator = "RSIM5R20", keptAt }: RealDealsPageProps) {
  return (
    <PageList
      header={<RealDealsBlock deals={deals} keptAt={keptAt} />}
      rows={closedDealsRows(deals, ticker, indicator)}
    />
  );
}
