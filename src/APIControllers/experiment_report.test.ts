/*
 * Checks that reporting an experiment sends the exact JSON body, writes one console line per
 * outcome and resolves even when the server refuses.
 */
import { Experiment } from "../models/experiment";
import { refusedBaseUrl, setUpTestServer, withBackendAt } from "../test_support/test_http_server";
import { postUserExperiment } from "./experiment_report";

jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

const http = setUpTestServer();

const report = () => postUserExperiment("user-1", new Experiment("JTBD2withAI", 2));

test("posts user id, experiment name and variant as a number to /post-experiment", async () => {
  await report();
  const [request] = http.requests;
  expect(request.path).toBe("/post-experiment");
  expect(request.text).toBe('{"user_id":"user-1","experiment":"JTBD2withAI","variant":2}');
});

// A 204 is reported as a failure: 200 and 201 are the accepted statuses, not the whole 2xx range.
test.each([
  [200, "✅ User experiment sent successfully"],
  [201, "✅ User experiment sent successfully"],
  [204, "❌ Failed to send user experiment: 204"],
  [500, "❌ Failed to send user experiment: 500"],
])("status %i writes one line and never reads the body", async (status, line) => {
  // The lone byte 0xff is not JSON, so parsing the body would throw and end in the error line
  // instead of the expected one.
  http.answer({ status, contentType: "application/json", body: Uint8Array.from([0xff]) });
  await expect(report()).resolves.toBeUndefined();
  expect(http.lines).toEqual([line]);
});

// The fixed part is matched by pattern, since the wording after TypeError depends on the fetch
// implementation.
test("a refused connection writes the error line and resolves", async () => {
  await expect(withBackendAt(await refusedBaseUrl(), report)).resolves.toBeUndefined();
  expect(http.lines).toEqual([expect.stringMatching(/^❌ Error sending user experiment: TypeError: /)]);
});
