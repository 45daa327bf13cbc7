import { debugPrint } from "../platform/debug_console";
import { errorText } from "../utils/exception";
import { asJsonObject, parseJson, type JsonObject } from "../utils/json";
import { backendEndpoint, bodyText, postJson } from "./backend_request";

/** The submission holds the account's password: neither the payload nor the answer is logged. */
export type AccountSubmitPayload = Readonly<Record<string, string | null>>;

export class AccountSubmitController {
  constructor(readonly endpoint: string = backendEndpoint("/orvane-account-submit2")) {}

  /** The backend's answer object, or `undefined` on any failure (a null answer included); never throws. */
  async submitForm(payload: AccountSubmitPayload): Promise<JsonObject | undefined> {
    try {
      const response = await postJson(this.endpoint, payload);
      if (response.status !== 200) {
        debugPrint(`Failed with status code: ${response.status}`);
        return undefined;
      }
      const answer = parseJson(bodyText(response));
      return answer === null ? undefined : asJsonObject(answer, "answer");
    } catch (error) {
      debugPrint(`Error: ${errorText(error)}`);
      return undefined;
    }
  }
}
