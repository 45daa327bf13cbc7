import { closedDealsRows, RealDealsBlock } from "../DealsScreenView/real_deals_block";
import type { Deals } from "../models/deals";
import { PageList, type PageRow } from "../widgets/page_list";

/** Lays an accounts section's rows out as the page's list, as the screens do. */
export const rowsPage = (rows: readonly PageRow[]) => <PageList rows={rows} />;

/** The real deals block over its closed deals' rows, as the deals screen lays them out. */
export function RealDealsPage({ deals, strategyId, keptAt }: { deals: Deals; strategyId: string; keptAt?: Date }) {
  return (
    <PageList
      header={<RealDealsBlock deals={deals} keptAt={keptAt} />}
      rows={closedDealsRows(deals.closedDeals, strategyId)}
    />
  );
}
