import {
  refusedBaseUrl,
  startTestServer,
  useRealHttp,
  withBackendAt,
  type TestServer,
} from './APIControllers/test_server';
import { captureDebugLines } from './platform/fakes';
import { StrategyNotificationsAPI } from './strategy_notifications';

jest.mock('./config', () => jest.requireActual('./APIControllers/test_server').testConfig);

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

const invalidUtf8 = Uint8Array.from([0x74, 0xff]);
const json = (body: string | Uint8Array, status = 200) => ({ status, contentType: 'application/json', body });

describe('fetchStatus', () => {
  test('posts the strategy id alone', async () => {
    server.answer(json('true'));
    await StrategyNotificationsAPI.fetchStatus('strat-1');
    expect(server.requests[0].path).toBe('/get-strategy-notification-status');
    expect(server.requests[0].body.toString('utf8')).toBe('{"strategy_id":"strat-1"}');
  });

  test.each([
    ['true', true, 'fetchStatus true'],
    ['false', false, 'fetchStatus false'],
    ['{"enabled":true}', false, 'fetchStatus {enabled: true}'],
    ['"true"', false, 'fetchStatus true'],
    ['1', false, 'fetchStatus 1'],
    ['null', false, 'fetchStatus null'],
  ])('a 200 answer %s gives %p', async (body, expected, line) => {
    server.answer(json(body));
    expect(await StrategyNotificationsAPI.fetchStatus('strat-1')).toBe(expected);
    expect(lines).toEqual([line]);
  });

  test.each([
    ['an empty body', json(''), /^Error fetching status: SyntaxError: /],
    ['malformed UTF-8', json(invalidUtf8), /^Error fetching status: CharsetError: /],
  ])('%s gives none after the error line', async (_case, reply, line) => {
    server.answer(reply);
    expect(await StrategyNotificationsAPI.fetchStatus('strat-1')).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(line)]);
  });

  test.each([
    [404, 'true'],
    [500, invalidUtf8],
  ])('status %i gives none and writes nothing', async (status, body) => {
    server.answer(json(body, status));
    expect(await StrategyNotificationsAPI.fetchStatus('strat-1')).toBeUndefined();
    expect(lines).toEqual([]);
  });

  test('a refused connection gives none after the error line', async () => {
    const status = await withBackendAt(await refusedBaseUrl(), () => StrategyNotificationsAPI.fetchStatus('strat-1'));
    expect(status).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^Error fetching status: TypeError: /)]);
  });
});

describe('updateStatus', () => {
  test.each([true, false])('sends %p as a JSON boolean after the strategy id; a 200 resolves true silently', async (enabled) => {
    server.answer({ status: 200 });
    expect(await StrategyNotificationsAPI.updateStatus('strat-1', enabled)).toBe(true);
    expect(server.requests[0].path).toBe('/update-strategy-notifications');
    expect(server.requests[0].body.toString('utf8')).toBe(`{"strategy_id":"strat-1","notifications_enabled":${enabled}}`);
    expect(lines).toEqual([]);
  });

  test.each([500, 201])('status %i resolves false after exactly three lines', async (status) => {
    server.answer({ status, contentType: 'text/plain', body: 'try later' });
    expect(await StrategyNotificationsAPI.updateStatus('strat-1', true)).toBe(false);
    expect(lines).toEqual([
      `Error: ${status}`,
      'Response body: try later',
      'Error updating status: Exception: Failed to update status',
    ]);
  });

  test('a body that cannot be decoded ends after the status line with the decoder error', async () => {
    server.answer(json(invalidUtf8, 500));
    expect(await StrategyNotificationsAPI.updateStatus('strat-1', true)).toBe(false);
    expect(lines).toEqual(['Error: 500', expect.stringMatching(/^Error updating status: CharsetError: /)]);
  });

  test('a refused connection resolves false after the error line', async () => {
    const accepted = await withBackendAt(await refusedBaseUrl(), () => StrategyNotificationsAPI.updateStatus('s', true));
    expect(accepted).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^Error updating status: TypeError: /)]);
  });
});
