/** Backend answers far larger than the reference backend gives, as stand-ins for a long-lived account. */
import type { AccountJson, BrokerClientJson } from "../server/accounts";
import type { DealJson, DealsJson } from "../server/answers";

/** Shown in every closed deal of `dealsAnswer`, and in no other text of the app: " -> " and a March close. */
export const closedDealText = " -> 2024-03-";

/** A deals answer of `count` closed deals five minutes apart, newest last, and one open deal. */
export function dealsAnswer(count: number): string {
  const closedDeals: DealJson[] = [];
  const start = Date.UTC(2024, 2, 1);
  for (let index = 0; index < count; index += 1) {
    const open = start + index * 300_000;
    const buy = index % 2 === 0;
    closedDeals.push({
      id: open / 60_000,
      time_open: new Date(open).toISOString().replace(".000Z", "Z"),
      time_close: new Date(open + 240_000).toISOString().replace(".000Z", "Z"),
      indicator_slug: "RSIM5R20",
      ticker: "EURUSD",
      signal: buy ? "BUY" : "SELL",
      price_open: (1.08 + (index % 500) / 100_000).toFixed(5),
      price_close: (1.08 + ((index + 7) % 500) / 100_000).toFixed(5),
      pl: ((index % 41) - 20).toFixed(1),
      plint: (index % 41) - 20,
    });
  }
  const answer: DealsJson = {
    closedDeals,
    openDeal: { ...closedDeals[0], time_close: null, price_close: null, pl: null, plint: null },
    balance: { signals_count: count, signals_success_rate: "51.2%", pl: 123.4 },
  };
  return JSON.stringify(answer);
}

/** The MetaTrader login of the first account of `accountsAnswer`, which shows once the list does. */
export const firstAccountLogin = "70000";

/** The `index`th trading account of a long answer: its login counts up from `firstAccountLogin`. */
export function bigAccount(index: number): AccountJson {
  return {
    id: `account-${index}`,
    mtlogin: String(Number(firstAccountLogin) + index),
    mtpassword: "********",
    broker: "Exness",
    platform: "MT5",
    email: "trader@example.com",
    phone: "+62812345",
    balance: 250,
    status_text: "Active",
    status_color: "green",
    message: null,
    show_wa: false,
    show_open_new: false,
    id_serial: index,
    createdby: null,
    deeplink: null,
    broker_client_id: null,
    accepted_strategy_connect_requests: [],
    connected_strategies: [],
  };
}

/** The `index`th registration of a long answer, shown under its client id `EX-<index>`. */
export function bigRegistration(index: number, accounts: readonly AccountJson[]): BrokerClientJson {
  return { id: index, broker_client_id: `EX-${index}`, broker: "Exness", accounts };
}

/** An accounts answer of one registration holding `count` trading accounts. */
export function accountsAnswer(count: number): string {
  return JSON.stringify([
    bigRegistration(
      0,
      Array.from({ length: count }, (_, index) => bigAccount(index)),
    ),
  ]);
}
