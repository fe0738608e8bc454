/*
 * Checks which links canOpen accepts: http, https and mailto pass, while javascript, file and text
 * that is not a URL fail.
 */
import { expect, it } from "vitest";
import { UrlLauncherWeb } from "./url_launcher_web";

it.each([
  ["https://play.google.com/store/apps/details?id=x", true],
  ["http://localhost:8081/page", true],
  ["mailto:support@quillmere.app", true],
  ["javascript:alert(1)", false],
  ["file:///etc/passwd", false],
  ["not a link", false],
])("canOpen(%s) is %s", async (url, expected) => {
  expect(await new UrlLauncherWeb().canOpen(url)).toBe(expected);
});
