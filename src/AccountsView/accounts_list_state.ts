import { AccountsFetcher } from "../APIControllers/accounts_controllers";
import type { BrokerClientID } from "../models/accounts";
import { debugPrint } from "../platform/debug_console";
import { errorText } from "../utils/exception";
import { ScreenState } from "../widgets/screen_state";

export type AccountsListProps = { userId: string };

export const accountsRefreshMs = 10_000;

/**
 * The user's accounts, fetched at once and again every 10 seconds. Ticks do not wait for earlier
 * requests; the last answer to complete wins, and a failed one keeps what is shown.
 */
export abstract class AccountsListState<
  Props extends AccountsListProps = AccountsListProps,
> extends ScreenState<Props> {
  /** `undefined` until the first successful fetch. */
  _accounts: readonly BrokerClientID[] | undefined;
  /** The body text `_accounts` was decoded from. */
  _accountsText: string | undefined;
  readonly _accountsFetcher = new AccountsFetcher();
  _refreshTimer: ReturnType<typeof setInterval> | undefined;

  override initState(): void {
    void this._initializeData();
    this._refreshTimer = setInterval(() => void this._fetchAccounts(), accountsRefreshMs);
  }

  override dispose(): void {
    clearInterval(this._refreshTimer);
    this._refreshTimer = undefined;
  }

  async _initializeData(): Promise<void> {
    await this._fetchAccounts();
  }

  async _fetchAccounts(): Promise<void> {
    try {
      const answer = await this._accountsFetcher.fetchChanged(this.props.userId, this._accountsText);
      if (answer === undefined || !this.mounted) return;
      this.setState(() => {
        this._accounts = answer.accounts;
        this._accountsText = answer.text;
      });
    } catch (error) {
      debugPrint(`Accounts fetch error: ${errorText(error)}`);
    }
  }
}
