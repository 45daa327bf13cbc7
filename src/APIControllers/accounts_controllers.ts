import { BrokerClientID } from '../models/accounts';
import {
  asJsonArray,
  decodeObjects,
  encodeJson,
  isJsonObject,
  parseJson,
  type JsonValue,
} from '../utils/json';
import { backendEndpoint, postLogged } from './backend_request';

export const passwordMask = '********';

function withoutPasswords(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, key === 'mtpassword' ? passwordMask : withoutPasswords(entry)]),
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

/** The user's broker registrations and their trading accounts. */
export class AccountsFetcher {
  constructor(readonly endpoint: string = backendEndpoint('/get-user-accounts2')) {}

  async fetchData(id: string): Promise<BrokerClientID[]> {
    const answer = await postLogged(this.endpoint, { id }, { loggedBodyText: maskPasswords });
    return decodeObjects(asJsonArray(answer, 'answer'), 'answer', BrokerClientID.fromJson);
  }
}
