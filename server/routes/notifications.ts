/*
 * Registers two POST routes that read and set the notification switch of a strategy. Both go
 * through the store in the route context, keyed by strategy_id, and a change is stamped with the
 * context's clock.
 */
import type { FastifyInstance } from "fastify";

import {
  notificationStatusSchema,
  notificationUpdateSchema,
  type NotificationStatusBody,
  type NotificationUpdateBody,
} from "../schemas";
import { nowText, type RouteContext } from "./context";

export function registerNotificationRoutes(app: FastifyInstance, context: RouteContext): void {
  // The app reads a bare JSON literal, true or false.
  app.post<{ Body: NotificationStatusBody }>(
    "/get-strategy-notification-status",
    { schema: { body: notificationStatusSchema } },
    (request, reply) =>
      reply
        .type("application/json; charset=utf-8")
        .send(JSON.stringify(context.store.notificationsEnabled(request.body.strategy_id))),
  );

  app.post<{ Body: NotificationUpdateBody }>(
    "/update-strategy-notifications",
    { schema: { body: notificationUpdateSchema } },
    (request) => {
      const { strategy_id, notifications_enabled } = request.body;
      context.store.setNotificationsEnabled(strategy_id, notifications_enabled, nowText(context));
      // Echoes the values from the request rather than reading them back; a throwing store call
      // prevents this answer.
      return { strategy_id, notifications_enabled };
    },
  );
}
