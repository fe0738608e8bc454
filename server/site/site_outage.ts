// A switch that takes the local site down, as a host does when it fails: every request is
// answered 503 with the host's HTML page. Only the development services make one, so journeys
// can watch the app meet a site that is down.
import type { FastifyInstance } from "fastify";

export class SiteOutage {
  down = false;

  /** Answers every request of `site` with 503 while the switch is on. */
  install(site: FastifyInstance): void {
    site.addHook("onRequest", async (_request, reply) => {
      if (!this.down) return;
      return reply
        .code(503)
        .header("retry-after", "60")
        .type("text/html; charset=utf-8")
        .send("<!doctype html><title>503 Service Unavailable</title>Service Unavailable");
    });
  }
}
