import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  publicDir: "public",
  build: {
    outDir: process.env.VITE_OUT_DIR ?? "dist",
    emptyOutDir: true,
    sourcemap: false,
  },
  // `npm run dev` serves the app with hot reload; the service API stays with the
  // local services started by `npm start` (or `tsx server/main.ts`).
  server: {
    port: 5173,
    proxy: Object.fromEntries(
      ["/api", "/dev"].map((path) => [path, process.env.SERVICES_PROXY ?? "http://localhost:8080"]),
    ),
  },
});
