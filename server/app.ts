import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";

import { BackendStore } from "./db";
import { registerAccountRoutes } from "./routes/accounts";
import type { RouteContext } from "./routes/context";
import { registerExperimentRoutes } from "./routes/experiments";
import { registerNotificationRoutes } from "./routes/notifications";
import { sendError } from "./routes/reply";
import { registerStrategyRoutes } from "./routes/strategies";

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  readonly databaseFile: string;
  /** Milliseconds since the epoch; the market data and every stored time follow it. */
  readonly clock?: () => number;
  readonly logger?: FastifyServerOptions["logger"];
}

/** The web build is served from another loopback port during development. */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * A page on another site can reach a loopback server through DNS rebinding, but its requests
 * still name that site in Host; only loopback names and addresses are served.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const match = /^(\[::1\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host.trim().toLowerCase());
  if (match === null) return false;
  const name = match[1].replace(/\.$/, "");
  if (name === "[::1]" || name === "localhost" || name.endsWith(".localhost")) return true;
  return /^127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/.test(name);
}

function clientFaultStatus(error: unknown): number | undefined {
  if (!(error instanceof Error)) return undefined;
  if ("validation" in error && error.validation) return 400;
  if (!("statusCode" in error) || typeof error.statusCode !== "number") return undefined;
  return error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : undefined;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // Bodies are checked as sent: no coercion of "7" to 7, no silent dropping of unknown keys.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  const context: RouteContext = { store: new BackendStore(options.databaseFile), clock: options.clock ?? Date.now };
  app.addHook("onClose", async () => context.store.close());

  app.addHook("onRequest", async (request, reply) => {
    if (!isLoopbackHost(request.headers.host)) return sendError(reply, 421, "Misdirected request");
  });
  app.register(cors, { origin: LOOPBACK_ORIGIN, methods: ["POST"], allowedHeaders: ["Content-Type"], maxAge: 600 });

  // Client faults (schema, malformed JSON, body too large) keep their status and message;
  // anything else is logged and answered without detail.
  app.setErrorHandler((error, request, reply) => {
    const status = clientFaultStatus(error);
    if (status !== undefined && error instanceof Error) return sendError(reply, status, error.message);
    request.log.error(error);
    return sendError(reply, 500, "Internal error");
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, "Not found"));

  registerExperimentRoutes(app, context);
  registerStrategyRoutes(app, context);
  registerAccountRoutes(app, context);
  registerNotificationRoutes(app, context);
  return app;
}
