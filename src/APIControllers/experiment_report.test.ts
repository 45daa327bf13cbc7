import { Experiment } from '../models/experiment';
import { captureDebugLines } from '../platform/fakes';
import { postUserExperiment } from './experiment_report';
import { refusedBaseUrl, startTestServer, useRealHttp, withBackendAt, type TestServer } from './test_server';

jest.mock('../config', () => jest.requireActual('./test_server').testConfig);

let server: TestServer;
let lines: string[];

beforeAll(async () => {
  useRealHttp();
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  lines = captureDebugLines();
});

const report = () => postUserExperiment('user-1', new Experiment('JTBD2withAI', 2));

test('posts user id, experiment name and variant as a number to /post-experiment', async () => {
  await report();
  const [request] = server.requests;
  expect(request.path).toBe('/post-experiment');
  expect(request.body.toString('utf8')).toBe('{"user_id":"user-1","experiment":"JTBD2withAI","variant":2}');
});

test.each([
  [200, '✅ User experiment sent successfully'],
  [201, '✅ User experiment sent successfully'],
  [204, '❌ Failed to send user experiment: 204'],
  [500, '❌ Failed to send user experiment: 500'],
])('status %i writes one line and never reads the body', async (status, line) => {
  server.answer({ status, contentType: 'application/json', body: Uint8Array.from([0xff]) });
  await expect(report()).resolves.toBeUndefined();
  expect(lines).toEqual([line]);
});

test('a refused connection writes the error line and resolves', async () => {
  await expect(withBackendAt(await refusedBaseUrl(), report)).resolves.toBeUndefined();
  expect(lines).toEqual([expect.stringMatching(/^❌ Error sending user experiment: TypeError: /)]);
});
