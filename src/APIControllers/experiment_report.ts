/*
 * Posts a user's experiment name and variant to the backend and turns every outcome into one
 * console line.
 */
import type { Experiment } from "../models/experiment";
import { debugPrint } from "../platform/debug_console";
import { errorText } from "../utils/exception";
import { backendEndpoint, postJson } from "./backend_request";

/** Reports this installation's experiment assignment once; never fails and never reads the answer. */
export async function postUserExperiment(userId: string, experiment: Experiment): Promise<void> {
  // The await inside the try matters: a rejected request is caught here and the caller's promise
  // still resolves.
  try {
    const response = await postJson(backendEndpoint("/post-experiment"), {
      user_id: userId,
      experiment: experiment.name,
      variant: experiment.variant,
    });
    // Other 2xx answers, such as 204, take the failure line.
    if (response.status === 200 || response.status === 201) {
      debugPrint("✅ User experiment sent successfully");
    } else {
      debugPrint(`❌ Failed to send user experiment: ${response.status}`);
    }
  } catch (error) {
    debugPrint(`❌ Error sending user experiment: ${errorText(error)}`);
  }
}
