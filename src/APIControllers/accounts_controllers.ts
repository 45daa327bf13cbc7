import { BrokerClientID } from "../models/accounts";
import { asJsonArray, decodeObjects, encodeJson, isJsonObject, parseJson, type JsonValue } from "../utils/json";
import { backendEndpoint, postLoggedText } from "./backend_request";

export const passwordMask = "********";

function withoutPasswords(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, key === "mtpassword" ? passwordMask : withoutPasswords(entry)]),
  );
}

/**
 * The answer carries the accounts' MetaTrader passwords, so the console gets the decoded answer
 * with every `mtpassword` value masked. A body that is not JSON cannot be masked reliably and is
 * withheld whole.
 */
export function maskPasswords(text: string): string {
  let decoded: JsonValue;
  try {
    decoded = parseJson(text);
  } catch {
    return `[withheld: ${text.length} characters that are not JSON]`;
  }
  return encodeJson(withoutPasswords(decoded));
}

let lastDecoded: { readonly text: string; readonly accounts: BrokerClientID[] } | undefined;

/**
 * Both accounts lists and the deals screen ask for the same answer: the records of the last text
 * decoded are handed out again (they are immutable), so a large answer is decoded once, not once
 * for each of them.
 */
function decodeAccounts(text: string): BrokerClientID[] {
  if (lastDecoded?.text !== text) {
    lastDecoded = {
      text,
      accounts: decodeObjects(asJsonArray(parseJson(text), "answer"), "answer", BrokerClientID.fromJson),
    };
  }
  return [...lastDecoded.accounts];
}

/** The decoded accounts with the body text they were read from. */
export type AccountsAnswer = { readonly text: string; readonly accounts: readonly BrokerClientID[] };

/** The user's broker registrations and their trading accounts. */
export class AccountsFetcher {
  constructor(readonly endpoint: string = backendEndpoint("/get-user-accounts2")) {}

  async fetchData(id: string): Promise<BrokerClientID[]> {
    return decodeAccounts(await this._fetchText(id));
  }

  /**
   * `undefined` when the answer's body text is `shownText`: a list showing that text has nothing
   * new to show, so a large unchanged answer costs neither a decoding nor a rebuild.
   */
  async fetchChanged(id: string, shownText: string | undefined): Promise<AccountsAnswer | undefined> {
    const text = await this._fetchText(id);
    return text === shownText ? undefined : { text, accounts: decodeAccounts(text) };
  }

  private _fetchText(id: string): Promise<string> {
    return postLoggedText(this.endpoint, { id }, { loggedBodyText: maskPasswords });
  }
}
