// Runs the local services: the app and the service API on PORT, the publishing
// site on SITE_PORT, data in DATA_DIR.
import { resolve } from "node:path";
import { buildServices } from "./app";

/**
 * Takes addresses and directories from the environment, builds the services from them, then opens
 * the app's listener before the site's and logs where both answer. The first SIGTERM or SIGINT
 * closes the services and ends the process. An empty variable counts as unset, because || falls
 * back on it too.
 */
const port = Number(process.env.PORT || 8080);
const sitePort = Number(process.env.SITE_PORT || 8081);
const host = process.env.HOST || "127.0.0.1";
const dataDir = resolve(process.env.DATA_DIR || ".data");
const appOrigin = process.env.APP_PUBLIC_ADDRESS || `http://localhost:${port}`;
/**
 * Trailing slashes are cut, so that a path can be appended after a single slash.
 */
const siteOrigin = (process.env.SITE_PUBLIC_ADDRESS || `http://localhost:${sitePort}`).replace(
  /\/+$/,
  "",
);

const services = await buildServices({
  dataDir,
  dev: process.env.NODE_ENV !== "production",
  appOrigin,
  siteOrigin,
  staticDir: process.env.STATIC_DIR || "dist",
});

await services.api.listen({ port, host });
await services.site.listen({ port: sitePort, host });
console.log(`Quillmere App and services on ${appOrigin}`);
console.log(`Publishing site on ${siteOrigin}`);
console.log(`Data in ${dataDir}${services.ctx.settings.dev ? " (dev outbox at /dev/outbox)" : ""}`);

let closing = false;
for (const signal of ["SIGTERM", "SIGINT"] as const) {
  process.on(signal, () => {
    // A repeated signal during closing must not start a second close.
    if (closing) return;
    closing = true;
    services.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error("close failed:", e);
        process.exit(1);
      },
    );
  });
}
