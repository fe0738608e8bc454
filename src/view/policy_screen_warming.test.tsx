// @vitest-environment jsdom
// The screen's code fresh, never drawn yet: the warming runs only before the first preview.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { DOMPurify } from "dompurify";
import { afterEach, expect, it, vi } from "vitest";
import { navigatorKey } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/testing/fake_platform";
import { AdState } from "../provider/ad_state";
import { AdStateProvider } from "../provider/ad_state_context";
import { resetSessionForTests, Session } from "../session";
import "../model/words/document_words";
import { routesWith, samplePolicy } from "../testing/test_fixtures";
import { appFrameId } from "../widgets/screen_size";
import { preparePreview } from "./preview_preparation";

/**
 * Hoisted along with the `vi.mock` call below, whose factory is moved above the imports; an
 * ordinary constant might not be initialised yet when that factory runs.
 */
const sanitised = vi.hoisted(() => ({ count: 0 }));
// Keeps the real sanitiser and only counts its use: the replaced `sanitize` adds one and passes
// the HTML on, so the documents drawn below are truly sanitised.
vi.mock("dompurify", async (original) => {
  const real = (await original<{ default: DOMPurify }>()).default;
  return {
    default: (window: Parameters<typeof real>[0]) => {
      const purifier = real(window);
      // Taken, and bound to its purifier, before `sanitize` is overwritten; looking it up later
      // would find the counting version and recurse without end.
      const sanitize = purifier.sanitize.bind(purifier) as (html: string) => unknown;
      purifier.sanitize = ((html: string) => {
        sanitised.count += 1;
        return sanitize(html);
      }) as typeof purifier.sanitize;
      return purifier;
    },
  };
});

afterEach(cleanup);

it("warms out of sight and leaves nothing behind; the document readied meanwhile is still shown as it is", async () => {
  installPlatform(createFakePlatform().set);
  resetSessionForTests();
  navigatorKey.resetForTests();
  // Loaded before `preparePreview` is called, because that function does nothing until the
  // preview's code has registered its preparer.
  const { PolicyScreen, warmPreview } = await import("./policy_screen");
  const frame = document.body.appendChild(document.createElement("div"));
  frame.id = appFrameId;
  const policy = samplePolicy({ appName: "Warm" });
  preparePreview(policy);
  // Read after the policy is readied, so that work is left out of the sum: the two further calls
  // awaited below belong to the warming alone.
  const readied = sanitised.count;
  warmPreview();
  // jsdom has no idle callbacks: the two warming steps come on timers.
  await waitFor(() => expect(sanitised.count).toBe(readied + 2));
  expect(frame.childElementCount).toBe(0);
  expect(document.head.querySelector('style[data-href="qm-preview"]')).not.toBeNull();

  Session.currentPolicy = policy;
  render(
    <AdStateProvider value={new AdState(new Promise(() => {}))}>
      <NavigatorView navigator={navigatorKey} routes={routesWith({ policyScreen: PolicyScreen })} />
    </AdStateProvider>,
    { container: frame },
  );
  act(() => navigatorKey.pushNamed("policyScreen"));
  expect(screen.getByTestId("policy-document").textContent).toMatch(/^Privacy Policy/);
  expect(screen.getAllByRole("heading", { name: "Privacy" })).toHaveLength(1);
  // Still the same count after the screen has opened: the document was drawn from what had been
  // readied, with no further sanitising.
  expect(sanitised.count).toBe(readied + 2);
});
