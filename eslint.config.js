/*
 * Builds the flat lint configuration, from the shared recommended sets to the project's own rules.
 * Entries apply in order, so the project's rule settings must stay after the presets they adjust.
 * The first object holds ignores alone, which excludes those folders from linting altogether,
 * while the ignores of the last object only take tests and helpers out of its import ban.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

export default tseslint.config(
  {
    ignores: [
      "dist",
      "node_modules",
      ".data",
      ".e2e",
      "android",
      "ios",
      "coverage",
      "functions/lib",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      // French typography puts no-break spaces inside the documents' texts.
      "no-irregular-whitespace": ["error", { skipStrings: true, skipTemplates: true }],
    },
  },
  {
    // Test helpers live in testing/ folders; product code never reaches them.
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts", "functions/src/**/*.ts"],
    ignores: ["**/*.test.{ts,tsx}", "**/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [{ group: ["**/testing/*"], message: "Test helpers stay out of the product." }],
        },
      ],
    },
  },
);
