/*
 * Sets up the unit test run over the app, server, bench and functions, in Node unless a test file
 * asks for another environment in its opening comment.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * Unset or empty, the variable leaves only the default console reporter.
 */
const reportFile = process.env.TEST_REPORT_DIR
  ? `${process.env.TEST_REPORT_DIR}/unit.json`
  : undefined;

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "bench/**/*.test.ts",
      "functions/src/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["src/testing/test_setup.ts"],
    reporters: reportFile ? ["default", "json"] : ["default"],
    outputFile: reportFile ? { json: reportFile } : undefined,
    testTimeout: 20_000,
  },
});
