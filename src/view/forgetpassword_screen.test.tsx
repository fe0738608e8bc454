// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { navigatorKey } from "../navigation/navigator";
import { dialogOnTop, openAccountScreen, settle, topPage } from "./testing/account_screens";

/**
 * Goes through the login screen's own button instead of opening the reset screen directly, so the
 * stack is login, then reset, and "Back" has a screen to return to.
 */
async function openFromLogin() {
  const fake = openAccountScreen("loginScreen");
  fake.accounts.set("ada@example.com", { uid: "uid-ada", password: "secret12" });
  fireEvent.click(topPage().getByRole("button", { name: "Forgot Password?" }));
  await settle();
  return fake;
}

async function reset(email: string) {
  const page = topPage();
  fireEvent.change(await page.findByLabelText("Email address"), { target: { value: email } });
  fireEvent.click(page.getByRole("button", { name: "Reset Password" }));
  await settle();
}

describe("ForgetPasswordScreen", () => {
  it("sends the trimmed address, confirms, and stays after Close", async () => {
    const fake = await openFromLogin();
    // The query sees the text with its white space collapsed, so `\s+` finds it; `textContent` is
    // raw and shows that the line break is really there.
    expect(topPage().getByText(/we will send\s+you the link/).textContent).toBe(
      "Enter your email address and we will send\nyou the link to reset your password.",
    );
    // The blanks around the address are the point: the request must go out without them, while the
    // field keeps them.
    await reset("  ada@example.com ");
    expect(fake.calls).toContain("auth.reset ada@example.com");
    expect(dialogOnTop()).toBe(true);

    const dialog = document.querySelectorAll('[role="dialog"]');
    const box = dialog[dialog.length - 1] as HTMLElement;
    expect(box.textContent).toContain("Password reset link has been sent to your email address");
    fireEvent.click(box.querySelector("button")!);
    expect(navigatorKey.names()).toEqual(["loginScreen", "forgetScreen"]);
    expect(dialogOnTop()).toBe(false);
    expect(topPage().getByLabelText("Email address")).toHaveProperty("value", "  ada@example.com ");

    fireEvent.click(topPage().getByRole("button", { name: "Back" }));
    expect(navigatorKey.names()).toEqual(["loginScreen"]);
  });

  // The screen does not check for an empty field itself: the empty address is sent too and gets
  // the same refusal as an unknown one.
  it.each([
    ["an unknown address", "nobody@example.com", "No user found for that email."],
    ["an empty field", "", "No user found for that email."],
  ])("shows the refusal for %s and no dialog", async (_name, email, toast) => {
    const fake = await openFromLogin();
    await reset(email);
    expect(fake.calls).toContain(`auth.reset ${email}`);
    expect(fake.toasts).toEqual([toast]);
    expect(dialogOnTop()).toBe(false);
  });

  it("keeps the screen and confirms when the user closed the overlay before the answer", async () => {
    const fake = await openFromLogin();
    // Assigned only when the replaced method runs, so `answer` may be called only after `reset`
    // has tapped the button.
    let answer!: () => void;
    fake.set.auth.sendPasswordResetEmail = () => new Promise((resolve) => (answer = resolve));
    await reset("ada@example.com");
    // Takes away the loading overlay while the request is still open.
    act(() => navigatorKey.back());
    answer();
    await settle();
    // The nameless entry is the confirmation dialog. `forgetScreen` beneath it shows that closing
    // an overlay already gone does not pop the screen in its place.
    expect(navigatorKey.names()).toEqual(["loginScreen", "forgetScreen", null]);
    expect(document.body.textContent).toContain("Password reset link has been sent");
  });
});
