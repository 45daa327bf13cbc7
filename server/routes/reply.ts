/*
 * Answers with the given status and the JSON body { error: message }.
 */
import type { FastifyReply } from "fastify";

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: message });
}
