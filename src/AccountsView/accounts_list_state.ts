import { AccountsFetcher } from "../APIControllers/accounts_controllers";
import type { BrokerClientID } from "../models/accounts";
import { debugPrint } from "../platform/debug_console";
import { errorText } from "../utils/exception";
import { ScreenState } from "../widgets/screen_state";

export type AccountsListProps = { userId: string };

export const accountsRefreshMs = 10_000;

/**
 * The user's accounts, fetched at once and again every 10 seconds. Ticks do not wait for earlier
 * requests; the last answer to complete wins, and a failed one keeps what is shown and says so.
 */
export abstract class AccountsListState<
  Props extends AccountsListProps = AccountsListProps,
> extends ScreenState<Props> {
  /** `undefined` until the first successful fetch. */
  _accounts: readonly BrokerClientID[] | undefined;
  /** The body text `_accounts` was decoded from. */
  _accountsText: string | undefined;
  /** The latest request to complete failed; what is shown is the last answer that came. */
  _fetchFailed = false;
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
      if (!this.mounted) return;
      if (answer === undefined) {
        if (this._fetchFailed) this.setState(() => (this._fetchFailed = false));
        return;
      }
      this.setState(() => {
        this._accounts = answer.accounts;
        this._accountsText = answer.text;
        this._fetchFailed = false;
      });
    } catch (error) {
      debugPrint(`Accounts fetch error: ${errorText(error)}`);
      if (this.mounted && !this._fetchFailed) this.setState(() => (this._fetchFailed = true));
    }
  }

  private _retrying = false;

  /** "Try again": asks once more at once; the 10-second ticks go on as before. */
  readonly _retry = (): void => {
    // A second tap while the first one's request runs would only ask the same again.
    if (this._retrying) return;
    this._retrying = true;
    void this._fetchAccounts().finally(() => (this._retrying = false));
  };
}
