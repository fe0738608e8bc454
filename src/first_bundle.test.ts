// What the first bundle (the entry and the browser's adapter set) carries: the login screen's
// code, never the policy template or the form's heavy fields, which load behind it.
import { resolve } from "node:path";
import { expect, it } from "vitest";
import { build, type Rollup } from "vite";

/** The source modules of the chunks that draw the login screen. */
async function firstBundleModules(): Promise<string[]> {
  const modules: string[] = [];
  await build({
    configFile: resolve("vite.config.ts"),
    logLevel: "silent",
    build: { write: false },
    plugins: [
      {
        name: "first-bundle",
        generateBundle(_options, bundle: Rollup.OutputBundle) {
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === "chunk" && (chunk.isEntry || chunk.name === "local_web")) {
              modules.push(...Object.keys(chunk.modules).map((id) => id.replace(resolve("."), "")));
            }
          }
        },
      },
    ],
  });
  return modules;
}

it("draws the login screen without the policy template, its words, the site client or the form's fields", async () => {
  const modules = await firstBundleModules();
  expect(modules).toContain("/src/view/login_screen.tsx");
  const carried = [
    "/src/model/privacy_text.ts",
    "/src/model/privacy_model.ts",
    "/src/model/policy_sections.ts",
    "/src/util/services/api_service.ts",
    "/src/util/services/site_login.ts",
    "/src/widgets/date_field.tsx",
    "/src/widgets/phone_field.tsx",
  ].filter((path) => modules.includes(path));
  expect(carried).toEqual([]);
  expect(modules.filter((id) => id.startsWith("/src/model/words/"))).toEqual([]);
  expect(modules.filter((id) => /node_modules\/(@mui|dayjs|i18n-iso-countries)/.test(id))).toEqual(
    [],
  );
}, 60_000);
