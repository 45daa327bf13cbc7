/*
 * Registers the two POST routes for broker accounts: one lists the accounts stored for an id, the
 * other stores a submission and answers with the stored record. Bodies pass their schema first,
 * the store does the work, and the helpers from ../accounts shape the JSON.
 */
import type { FastifyInstance } from "fastify";

import { accountJson, brokerClientJson } from "../accounts";
import { SubmissionConflictError } from "../db";
import { accountsSchema, accountSubmitSchema, type AccountsBody, type AccountSubmitBody } from "../schemas";
import { nowText, type RouteContext } from "./context";
import { sendError } from "./reply";

export function registerAccountRoutes(app: FastifyInstance, context: RouteContext): void {
  app.post<{ Body: AccountsBody }>("/get-user-accounts2", { schema: { body: accountsSchema } }, (request) =>
    context.store.accountsOf(request.body.id).map(brokerClientJson),
  );

  // The password is validated as part of the body and then dropped: it is never stored or echoed.
  app.post<{ Body: AccountSubmitBody }>(
    "/orvane-account-submit2",
    { schema: { body: accountSubmitSchema } },
    (request, reply) => {
      const body = request.body;
      try {
        // The fields are copied by name because spreading the body would carry mtpassword along to
        // the store.
        const stored = context.store.submitAccount(
          {
            id: body.id,
            userId: body.user_id,
            brokerClientId: body.broker_client_id,
            broker: body.broker,
            mtlogin: body.mtlogin,
            server: body.server,
            platform: body.platform,
            email: body.email,
            phone: body.phone,
            locale: body.locale,
          },
          nowText(context),
        );
        return accountJson(stored);
      } catch (error) {
        // A conflicting submission is answered 409 with the error's own message; other errors are
        // rethrown for fastify to handle.
        if (error instanceof SubmissionConflictError) return sendError(reply, 409, error.message);
        throw error;
      }
    },
  );
}
