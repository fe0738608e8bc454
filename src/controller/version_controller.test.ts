/*
 * Checks the update gate through a fake platform: a test puts a version document in the fake,
 * registers a controller, whose start opens the watch, and reads the outcome from the fake's log
 * and the navigator's entries. Registry and navigator are shared module state, so both are reset
 * before each test and one ordinary screen is opened. Results arrive asynchronously, so a test
 * settles before it asserts.
 */
import { beforeEach, expect, it } from "vitest";
import { navigatorKey } from "../navigation/navigator";
import { installPlatform, type DocumentData } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { registry } from "./registry";
import { VersionController } from "./version_controller";

let fake: FakePlatform;
/**
 * A zero timeout runs after the promise callbacks already queued, and after those they queue in
 * turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const dialogs = () => navigatorKey.entries.filter((e) => e.kind === "dialog");

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  registry.resetForTests();
  navigatorKey.resetForTests();
  navigatorKey.pushNamed("uploadScreen");
});

async function publish(data: DocumentData) {
  await fake.set.documents.set("version/v1", data);
  await settle();
}

it("passes the gate when the published version equals the app's: a log line only", async () => {
  fake.docs.set("version/v1", { version: "2.0.0+9" });
  registry.put(new VersionController());
  await settle();
  expect(fake.logs).toEqual(["already updated"]);
  expect(dialogs()).toHaveLength(0);
});

// The comparison is strict equality, so "2.0.0" without its "+9" and the number 209 block just as
// a newer version does.
it.each(["2.0.1+10", "2.0.0", 209])("blocks with an unclosable dialog for %j", async (version) => {
  fake.docs.set("version/v1", { version });
  registry.put(new VersionController());
  await settle();
  expect(dialogs()).toMatchObject([{ dialog: "updateAppScreen" }]);
  navigatorKey.back();
  // The dialog is opened with barrierDismissible true, so canPop answering false has to hold
  // against the tap as well as the back step.
  navigatorKey.barrierTap(navigatorKey.top!.key);
  expect(dialogs()).toHaveLength(1);
  expect(navigatorKey.names()).toEqual(["uploadScreen", null]);
});

it("stacks one more dialog for every differing result", async () => {
  fake.docs.set("version/v1", { version: "2.0.0+9" });
  registry.put(new VersionController());
  await settle();
  await publish({ version: "2.0.1+10" });
  await publish({ version: "2.0.2+11" });
  expect(dialogs()).toHaveLength(2);
});

it("starts one watcher however often the form registers a controller", async () => {
  fake.docs.set("version/v1", { version: "2.0.1+10" });
  const first = registry.put(new VersionController());
  const second = registry.put(new VersionController());
  await settle();
  expect(second).toBe(first);
  expect(registry.find(VersionController)).toBe(first);
  expect(fake.calls.filter((c) => c === "documents.watch version")).toHaveLength(1);
  expect(dialogs()).toHaveLength(1);
});

it("opens nothing for a result without a document or field, and still checks later ones", async () => {
  registry.put(new VersionController()); // an empty collection first
  await settle();
  await publish({ name: "no version here" });
  expect(dialogs()).toHaveLength(0);
  // One line for the empty collection, one for the missing field.
  expect(fake.logs.filter((l) => l.startsWith("Error is "))).toHaveLength(2);
  await publish({ version: "9.9.9" });
  expect(dialogs()).toHaveLength(1);
});
