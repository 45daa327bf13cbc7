/*
 * Registers the POST route that records which variant of an experiment a user has, stamped with
 * the context's clock, and answers { ok: true } once the store call returns.
 */
import type { FastifyInstance } from "fastify";

import { experimentSchema, type ExperimentBody } from "../schemas";
import { nowText, type RouteContext } from "./context";

export function registerExperimentRoutes(app: FastifyInstance, context: RouteContext): void {
  app.post<{ Body: ExperimentBody }>("/post-experiment", { schema: { body: experimentSchema } }, (request) => {
    const { user_id, experiment, variant } = request.body;
    context.store.recordExperiment(user_id, experiment, variant, nowText(context));
    return { ok: true };
  });
}
