/** Test support: the deals screen's backend paths, by what each asks for. */
export const dealsScreenPaths = {
  backtest: "/orvane6backtest",
  deals: "/orvane5",
  accounts: "/get-user-accounts2",
  status: "/get-strategy-notification-status",
  update: "/update-strategy-notifications",
} as const;

/**
 * Test support: a stand-in for the deals screen's accounts block, which fetches its own list and has
 * its own tests: with it only the screen's own requests reach the server.
 */
export const withoutAccountsBlock = {
  AccountsForStrategyView: ({ children }: { children: (rows: readonly never[]) => unknown }) => children([]),
};
