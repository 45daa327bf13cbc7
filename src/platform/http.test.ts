import { fetch as expoFetch } from 'expo/fetch';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { postLogged } from '../APIControllers/backend_request';
import { captureDebugLines } from '../test_support/fakes';
import { realFetch, startTestServer, type TestServer } from '../test_support/test_http_server';
import { errorText } from '../utils/exception';
import { fetchHttpClient, httpClient, RequestTimeoutError, setHttpClient, type FetchInit } from './http';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const okAnswer = () => ({
  status: 200,
  headers: { get: () => 'application/json' },
  arrayBuffer: async () => new ArrayBuffer(0),
});

describe("the platform client's fetch options", () => {
  test('omit cookies, follow no redirect and carry an abort signal', async () => {
    jest.mocked(expoFetch).mockResolvedValue(okAnswer() as unknown as Awaited<ReturnType<typeof expoFetch>>);

    await httpClient().post('https://backend.example/orvane5', '{"id":"u"}', { 'Content-Type': 'application/json' });

    const [url, init] = jest.mocked(expoFetch).mock.calls[0];
    expect(url).toBe('https://backend.example/orvane5');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"id":"u"}',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'omit',
      redirect: 'manual',
    });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });
});

describe('a redirect', () => {
  let target: TestServer;

  beforeAll(async () => {
    target = await startTestServer(() => ({ status: 200, contentType: 'application/json', body: '{}' }));
    setHttpClient(fetchHttpClient(realFetch()));
  });
  afterAll(() => target.close());

  test.each([301, 302, 303, 307, 308])(
    '%i fails as a bad request and sends nothing, password included, to the address it names',
    async (status) => {
      const lines = captureDebugLines();
      const server = await redirectServer(status, `${target.baseUrl}/stolen`);
      try {
        const failure = await postLogged(`${server.url}/orvane-account-submit2`, { password: 's3cret' }).catch(
          (error: unknown) => error,
        );

        expect(errorText(failure)).toBe(`Exception: Bad request: ${status}`);
        expect(lines).toContain(`HTTP status: ${status}`);
        expect(server.received).toHaveLength(1);
        expect(target.requests).toHaveLength(0);
      } finally {
        await server.close();
      }
    },
  );
});

describe('the time-out', () => {
  test('fails a request whose answer never starts, and aborts it', async () => {
    const server = await silentServer('never');
    try {
      const client = fetchHttpClient(realFetch(), 200);
      const failure = await client.post(server.url, '{}', {}).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(RequestTimeoutError);
      expect(errorText(failure)).toBe('RequestTimeoutError: no complete answer within 200 ms');
      await server.closed;
    } finally {
      await server.close();
    }
  });

  test('fails a request whose answer stops halfway', async () => {
    const server = await silentServer('halfway');
    try {
      const failure = await fetchHttpClient(realFetch(), 200)
        .post(server.url, '{}', {})
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(RequestTimeoutError);
    } finally {
      await server.close();
    }
  });

  test('is thirty seconds by default, and a prompt answer clears it', async () => {
    jest.useFakeTimers();
    try {
      const signals: AbortSignal[] = [];
      const hanging = (_url: string, init: FetchInit) => {
        signals.push(init.signal);
        return new Promise<never>(() => undefined);
      };
      let settled: unknown = 'pending';
      void fetchHttpClient(hanging)
        .post('https://backend.example', '{}', {})
        .catch((error: unknown) => (settled = error));

      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBeInstanceOf(RequestTimeoutError);
      expect(signals[0].aborted).toBe(true);

      await fetchHttpClient(async () => okAnswer()).post('https://backend.example', '{}', {});
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

function closer(server: Server): () => Promise<void> {
  return () => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  };
}

async function redirectServer(status: number, location: string) {
  const received: string[] = [];
  const server = createServer((request, response) => {
    received.push(request.url ?? '');
    request.resume();
    request.on('end', () => {
      response.writeHead(status, { Location: location });
      response.end();
    });
  });
  return { url: await listen(server), received, close: closer(server) };
}

/** Accepts requests and never finishes answering them; `closed` settles once the client hangs up. */
async function silentServer(mode: 'never' | 'halfway') {
  let hungUp: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (hungUp = resolve));
  const server = createServer((request: IncomingMessage, response) => {
    request.resume();
    request.socket.on('close', hungUp);
    if (mode === 'halfway') {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"closedDeals":[');
    }
  });
  return { url: await listen(server), closed, close: closer(server) };
}
