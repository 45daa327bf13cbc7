/** Test support: accounts answers as the backend writes them. A key set to `undefined` is left out. */

import { AccountAPI, type AccountAPIFields } from "../models/accounts";
import type { JsonObject } from "../utils/json";

export type JsonFields = Record<string, unknown>;

/** Values no screen may show: a test looks for this mark. */
export const secretMark = "SECRET";

export function accountJson(fields: JsonFields = {}): JsonFields {
  return {
    id: "account-1",
    mtlogin: "555",
    mtpassword: `pw-${secretMark}`,
    broker: "Exness",
    platform: "MT5",
    email: `mail-${secretMark}@example.com`,
    phone: `+62-${secretMark}`,
    balance: 250,
    status_text: "Active",
    status_color: "green",
    id_serial: 1,
    ...fields,
  };
}

export function clientJson(fields: JsonFields = {}, accounts: JsonFields[] = []): JsonFields {
  return { id: 1, broker_client_id: "C-100", broker: "Exness", accounts, ...fields };
}

export function accountsAnswer(...clients: JsonFields[]): string {
  return JSON.stringify(clients);
}

/** Test support: the account `accountJson()` decodes to; a field given as `undefined` is one left out. */
export function anAccount(fields: Partial<AccountAPIFields> = {}): AccountAPI {
  return new AccountAPI({ ...AccountAPI.fromJson(accountJson() as JsonObject), ...fields });
}
