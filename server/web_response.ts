// Hands a web-standard Response (the relay's, a request page's) to Fastify as it is.
import type { FastifyReply } from "fastify";

export async function sendWebResponse(
  reply: FastifyReply,
  response: Response,
): Promise<FastifyReply> {
  reply.code(response.status);
  response.headers.forEach((value, name) => void reply.header(name, value));
  return reply.send(Buffer.from(await response.arrayBuffer()));
}
