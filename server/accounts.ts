import type { StoredAccount, StoredBrokerClient } from "./db";

/** Stands in for the trading password, which is never kept. */
export const PASSWORD_MASK = "********";

type AccountStatus = Pick<AccountJson, "status_text" | "status_color" | "message" | "show_wa" | "show_open_new">;

/** Submitted accounts wait for a check that this backend never makes. */
const PENDING: AccountStatus = {
  status_text: "Pending",
  status_color: "yellow",
  message: null,
  show_wa: false,
  show_open_new: false,
};

/** An account that the partner's records do not show: the app offers help and a new account instead. */
const NOT_LINKED: AccountStatus = {
  status_text: "Not linked",
  status_color: "red",
  message: "This account was not opened via our partner link.",
  show_wa: true,
  show_open_new: true,
};

/**
 * This backend has no partner records to check against; a server name that says "unverified" (in any
 * case) stands for an account it cannot verify, so that the app's not-linked road can be driven.
 */
export function isUnverifiableServer(server: string): boolean {
  return server.toLowerCase().includes("unverified");
}

function statusOf(account: StoredAccount): AccountStatus {
  return isUnverifiableServer(account.server) ? NOT_LINKED : PENDING;
}

export interface AccountJson {
  readonly id: string;
  readonly mtlogin: string;
  readonly mtpassword: string;
  readonly broker: string;
  readonly platform: string;
  readonly email: string;
  readonly phone: string;
  readonly balance: number | null;
  readonly status_text: string;
  readonly status_color: string;
  readonly message: string | null;
  readonly show_wa: boolean;
  readonly show_open_new: boolean;
  readonly id_serial: number;
  readonly createdby: string | null;
  readonly deeplink: string | null;
  readonly broker_client_id: string | null;
  readonly accepted_strategy_connect_requests: readonly never[];
  readonly connected_strategies: readonly never[];
}

export interface BrokerClientJson {
  readonly id: number;
  readonly broker_client_id: string | null;
  readonly broker: string;
  readonly accounts: readonly AccountJson[];
}

export function accountJson(account: StoredAccount): AccountJson {
  return {
    id: account.id,
    mtlogin: account.mtlogin,
    mtpassword: PASSWORD_MASK,
    broker: account.broker,
    platform: account.platform,
    email: account.email,
    phone: account.phone,
    balance: null,
    ...statusOf(account),
    id_serial: account.idSerial,
    createdby: null,
    deeplink: null,
    broker_client_id: account.brokerClientId,
    accepted_strategy_connect_requests: [],
    connected_strategies: [],
  };
}

export function brokerClientJson(client: StoredBrokerClient): BrokerClientJson {
  return {
    id: client.id,
    broker_client_id: client.brokerClientId,
    broker: client.broker,
    accounts: client.accounts.map(accountJson),
  };
}
