/** @jest-environment node */
import type { FastifyInstance } from "fastify";
import { request } from "node:http";

import { buildServer, isLoopbackHost } from "./app";

const JSON_TYPE = "application/json; charset=utf-8";

// The refused names show why the whole host is matched: "127.0.0.1.evil.example" begins like a
// loopback address and "evillocalhost" ends like a loopback name. Letter case, one trailing dot
// and a port are tolerated, but a second port is not. Of the IPv6 forms only [::1] passes; the
// IPv4-mapped form is refused.
test.each([
  ["127.0.0.1:8787", true],
  ["127.0.0.1", true],
  ["127.45.6.7:80", true],
  ["localhost:8787", true],
  ["LOCALHOST", true],
  ["localhost.:8787", true],
  ["app.localhost:8787", true],
  ["[::1]:8787", true],
  ["[::1]", true],
  ["evil.example:8787", false],
  ["127.0.0.1.evil.example", false],
  ["localhost.evil.example", false],
  ["evillocalhost", false],
  ["127.0.0.256", false],
  ["128.0.0.1", false],
  ["0.0.0.0:8787", false],
  ["192.168.1.10:8787", false],
  ["[::ffff:127.0.0.1]:8787", false],
  ["[::2]", false],
  ["localhost:8787:1", false],
  ["", false],
  [undefined, false],
])("Host %j is loopback: %s", (host, expected) => {
  expect(isLoopbackHost(host)).toBe(expected);
});

describe("a running backend", () => {
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    app = buildServer({ databaseFile: ":memory:" });
    // Port 0 lets the system pick a free port, so parallel test runs do not collide. The chosen
    // one is read back below.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    port = typeof address === "object" && address !== null ? address.port : 0;
  });
  afterAll(() => app.close());

  function post(host: string, path: string, body: unknown): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const sent = request(
        { host: "127.0.0.1", port, path, method: "POST", headers: { Host: host, "Content-Type": JSON_TYPE } },
        (response) => {
          let text = "";
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => (text += chunk));
          response.on("end", () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      sent.on("error", reject);
      sent.end(JSON.stringify(body));
    });
  }

  const userId = "a1b2c3d4-0000-4000-8000-000000000001";

  test("refuses a rebound name with 421 on every path, and serves its own names", async () => {
    const submission = { user_id: userId, experiment: "JTBD2withAI", variant: 1 };

    const refused = await post("evil.example", "/post-experiment", submission);
    expect(refused).toEqual({ status: 421, text: '{"error":"Misdirected request"}' });
    // The path does not exist, yet the answer is 421 and not 404: the host is checked before the
    // missing route is answered.
    expect((await post(`evil.example:${port}`, "/no-such-path", {})).status).toBe(421);

    const accepted = await post(`127.0.0.1:${port}`, "/get-user-accounts2", { id: userId });
    expect(accepted).toEqual({ status: 200, text: "[]" });
    expect((await post(`localhost:${port}`, "/post-experiment", submission)).status).toBe(200);
  });

  test("a preflight from a rebound name is refused too", async () => {
    const answer = await app.inject({
      method: "OPTIONS",
      url: "/orvane5",
      headers: {
        host: "evil.example",
        origin: "http://evil.example",
        "access-control-request-method": "POST",
      },
    });
    expect(answer.statusCode).toBe(421);
    // The host check is registered ahead of CORS, so the refusal carries no CORS headers.
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
