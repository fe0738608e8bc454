import { defineConfig } from "vitest/config";

const reportFile = process.env.TEST_REPORT_DIR
  ? `${process.env.TEST_REPORT_DIR}/e2e.json`
  : undefined;

// Browser journeys: one stack (built app + local services) for the whole run.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    reporters: reportFile ? ["default", "json"] : ["default"],
    outputFile: reportFile ? { json: reportFile } : undefined,
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
