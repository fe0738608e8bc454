import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";

const siteAccountVariables = ["VITE_SITE_USER_NAME", "VITE_SITE_PASSWORD"] as const;

/**
 * Settles the publishing road of the build. A production build on the direct road would ship
 * the site's password to every user, so it is refused unless the maker says so in as many
 * words; a relay build carries no site account at all, whatever the environment holds.
 */
function publishingRoad(): Plugin {
  const held = new Map<string, string | undefined>();
  return {
    name: "quillmere-publishing-road",
    config(_config, { mode }) {
      const env = loadEnv(mode, process.cwd(), "VITE_");
      const production = env.VITE_BACKEND === "firebase";
      const asked = env.VITE_PUBLISHING || (production ? "relay" : "direct");
      if (!["direct", "relay", "direct-with-shipped-password"].includes(asked)) {
        throw new Error(`VITE_PUBLISHING is "${asked}"; use relay or direct`);
      }
      if (production && asked === "direct") {
        throw new Error(
          "A production build on the direct road ships the site's user name and password in " +
            "the app, where anyone can read them. Build with VITE_PUBLISHING=relay (see " +
            "docs/production.md), or set VITE_PUBLISHING=direct-with-shipped-password to ship " +
            "them knowingly.",
        );
      }
      const road = asked === "relay" ? "relay" : "direct";
      if (road === "relay" && production && !env.VITE_PUBLISHING_RELAY_ADDRESS) {
        if (!env.VITE_FIREBASE_PROJECT_ID) {
          throw new Error(
            "A relay build needs VITE_PUBLISHING_RELAY_ADDRESS (or VITE_FIREBASE_PROJECT_ID " +
              "for the project's own function)",
          );
        }
      }
      if (road === "relay") {
        // Blank over whatever .env holds, for the length of the build's env loading only.
        for (const name of siteAccountVariables) {
          held.set(name, process.env[name]);
          process.env[name] = "";
        }
      }
      return { define: { __QUILLMERE_PUBLISHING__: JSON.stringify(road) } };
    },
    configResolved() {
      for (const [name, value] of held) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
      held.clear();
    },
  };
}

export default defineConfig({
  plugins: [react(), publishingRoad()],
  publicDir: "public",
  build: {
    outDir: process.env.VITE_OUT_DIR ?? "dist",
    emptyOutDir: true,
    sourcemap: false,
    // No preload helper in the first bundle: the app's files come from the device (or loopback),
    // where a lazy chunk fetching its own imports costs next to nothing.
    modulePreload: false,
  },
  // `npm run dev` serves the app with hot reload; the service API stays with the
  // local services started by `npm start` (or `tsx server/main.ts`).
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ["/api", "/dev", "/relay"].map((path) => [
        path,
        process.env.SERVICES_PROXY ?? "http://localhost:8080",
      ]),
    ),
  },
});
