// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../navigation/navigator";
import { NavigatorView, type RouteTable } from "../navigation/navigator_view";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing/fake_platform";
import { resetSessionForTests, Session } from "../session";
import { TextController } from "../util/text_controller";
import {
  customDialogBox,
  customDateField,
  customInternationalPhoneField,
  customloadingIndicator,
  customPasswordTextField,
  customSearchTextField,
  customTextField,
} from "./custom_widgets";
import { FormKey } from "./form_key";

/**
 * Renders the field and dialog builders in jsdom and checks what reaches the caller's
 * TextController, the fake platform's logs and the navigator's entries. The builders are plain
 * functions returning elements, so a test creates the controller, passes it in and later reads its
 * text beside the drawn output. A fresh fake platform and session are set up before each test,
 * because the builders take their widths from the session. The date and phone fields load lazily,
 * so their tests wait with find queries before acting.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.set);
  resetSessionForTests();
  // Set after the session reset, so the reset cannot undo it. screenWidth() prefers this value to
  // the window's width, which makes the framed fields 400 * 0.9 = 360 wide.
  Session.screenWidth = 400;
  Session.screenHeight = 800;
});
afterEach(() => {
  cleanup();
  // One date test fakes the clock; without this its fixed day would carry over into the tests
  // after it.
  vi.useRealTimers();
});

const Page = () => <p>the screen</p>;
/**
 * The cast lets a table of two routes stand for the full one, so tests here may push only these
 * two names.
 */
const routes = { loginScreen: Page, forgetScreen: Page } as unknown as RouteTable;

describe("text fields", () => {
  it("the eye only calls the caller's toggle: with the flag unchanged the text stays masked", () => {
    const controller = new TextController("secret");
    const toggle = vi.fn();
    render(customPasswordTextField("Password", controller, false, toggle));
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    // The empty argument list is part of the check: the click event must not be handed on to the
    // caller's toggle.
    expect(toggle).toHaveBeenCalledExactlyOnceWith();
    // `shown` was passed as false and nothing rendered the field again with true, so the input
    // keeps its password type.
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("password");
    expect(controller.text).toBe("secret");
  });

  it("shows the open eye, named for hiding, while the password is shown", () => {
    render(customPasswordTextField("Password", new TextController("x"), true, () => {}));
    expect(screen.getByLabelText("Password").getAttribute("type")).toBe("text");
    expect(screen.getByRole("button", { name: "Hide password" })).toBeTruthy();
  });

  it("the search field calls back once per change with nothing, the text is in the controller", () => {
    const controller = new TextController();
    const onChange = vi.fn();
    render(customSearchTextField(controller, onChange));
    const input = screen.getByPlaceholderText("Search");
    fireEvent.change(input, { target: { value: "a" } });
    fireEvent.change(input, { target: { value: "ab" } });
    // Two changes give two calls, each with an empty argument list. The controller is written
    // before the callback runs, so a caller can read the new text from it there.
    expect(onChange.mock.calls).toEqual([[], []]);
    expect(controller.text).toBe("ab");
  });

  it("a disabled text field shows its text and cannot be edited", () => {
    const controller = new TextController("Pakistan");
    render(customTextField("Enter country name", controller, { isEnable: false }));
    const input = screen.getByPlaceholderText("Enter country name") as HTMLInputElement;
    expect(input.value).toBe("Pakistan");
    expect(input.disabled).toBe(true);
  });

  it("follows changes made to the controller elsewhere", () => {
    const controller = new TextController();
    render(customTextField("Email", controller));
    // This write comes from outside any input event; act applies the resulting render before the
    // next line reads the input.
    act(() => void (controller.text = "a@b.c"));
    expect((screen.getByPlaceholderText("Email") as HTMLInputElement).value).toBe("a@b.c");
  });
});

describe("dialogs", () => {
  function withNavigator() {
    const nav = new Navigator();
    // Two routes lie under whatever dialog a test opens, so a pop that went too far would show in
    // the names or the entry count.
    act(() => {
      nav.pushNamed("loginScreen");
      nav.pushNamed("forgetScreen");
    });
    render(<NavigatorView navigator={nav} routes={routes} />);
    return nav;
  }

  it("the reset confirmation's Close closes only the dialog", () => {
    const nav = withNavigator();
    act(() => void nav.showDialog(() => customDialogBox(nav)));
    expect(
      screen.getByText("Password reset link has been sent to your email address"),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Password Reset")).toBeNull();
    // Close calls the navigator's pop, which takes the top entry; both routes remaining shows that
    // the dialog was that entry.
    expect(nav.names()).toEqual(["loginScreen", "forgetScreen"]);
  });

  it("two loading overlays need two pops", () => {
    const nav = withNavigator();
    act(() => {
      void customloadingIndicator(nav);
      void customloadingIndicator(nav);
    });
    // `hidden: true` also counts spinners outside the accessibility tree, so a covered overlay is
    // included. After one pop the plain query must find the remaining spinner.
    expect(screen.getAllByRole("progressbar", { hidden: true })).toHaveLength(2);
    act(() => nav.pop());
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    act(() => nav.pop());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(nav.entries).toHaveLength(2);
  });
});

describe("date field", () => {
  it("shows the picked day by month name and stores it as yyyy-MM-dd", async () => {
    const controller = new TextController("2024-03-20"); // the calendar opens on that month
    render(customDateField(controller));
    // The picker's code loads on first use.
    fireEvent.click(
      await screen.findByRole("button", { name: "Date, Mar 20, 2024" }, { timeout: 10_000 }),
    );
    const calendar = await screen.findByRole("dialog");
    fireEvent.click(within(calendar).getByRole("gridcell", { name: "5" }));
    fireEvent.click(within(calendar).getByRole("button", { name: "OK" }));
    // The day clicked was "5"; month and day are stored padded to two digits.
    expect(controller.text).toBe("2024-03-05");
    expect(await screen.findByText("Mar 05, 2024")).toBeTruthy();
    expect(fake.logs).toContain("2024-03-05");
  });

  it.each([
    { action: "OK", stored: "2031-07-09" },
    { action: "Cancel", stored: "" },
  ])("opens an empty field on today, which $action keeps or drops", async ({ action, stored }) => {
    // Only Date is faked. Timers stay real, so the find queries and waitFor below can still poll
    // and time out.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero here, so 6 is July.
    vi.setSystemTime(new Date(2031, 6, 9, 12));
    const controller = new TextController();
    render(customDateField(controller));
    fireEvent.click(await screen.findByRole("button", { name: "Date" }, { timeout: 10_000 }));
    const calendar = await screen.findByRole("dialog");
    // Today is already selected although the controller is empty, so OK without a click on a day
    // stores 2031-07-09, while Cancel leaves the text empty.
    expect(
      within(calendar).getByRole("gridcell", { name: "9" }).getAttribute("aria-selected"),
    ).toBe("true");
    fireEvent.click(within(calendar).getByRole("button", { name: action }));
    expect(controller.text).toBe(stored);
    // Role queries skip what an open modal hides from screen readers, so the field's button is
    // looked up only once the calendar is gone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const field = stored ? "Date, Jul 09, 2031" : "Date";
    expect(screen.getByRole("button", { name: field })).toBeTruthy();
  });

  it("changes nothing when the calendar is closed without a choice", async () => {
    const controller = new TextController("2030-01-15");
    render(customDateField(controller));
    fireEvent.click(await screen.findByRole("button", { name: "Date, Jan 15, 2030" }));
    const calendar = await screen.findByRole("dialog");
    fireEvent.click(within(calendar).getByRole("gridcell", { name: "20" }));
    fireEvent.click(within(calendar).getByRole("button", { name: "Cancel" }));
    expect(controller.text).toBe("2030-01-15");
    // The click on day 20 was only a pending choice: Cancel drops it, with neither a write to the
    // controller nor a log entry.
    expect(fake.logs).toEqual([]);
  });
});

describe("phone field", () => {
  async function phoneField() {
    const controller = new TextController();
    const key = new FormKey();
    render(customInternationalPhoneField("PK", controller, key));
    // The field's code loads on first use.
    const input = await screen.findByRole("textbox", { name: "Phone number" }, { timeout: 10_000 });
    // Fires one change carrying the whole new value, so each call replaces the earlier text
    // instead of adding to it.
    const type = (value: string) => fireEvent.change(input, { target: { value } });
    return { controller, key, input: input as HTMLInputElement, type };
  }

  it("writes the international form to the controller and logs it with its validity", async () => {
    const { controller, key, type } = await phoneField();
    type("03001234567");
    expect(controller.text).toBe("+923001234567"); // the national prefix goes once valid
    // One change logs two entries in this order: the number, then its validity as text.
    expect(fake.logs).toEqual(["+923001234567", "true"]);
    expect(key.validate()).toBe(true);
    key.save();
    expect(fake.logs.at(-1)).toBe("On Saved: +923001234567");
  });

  it("keeps digits only, at most 15", async () => {
    const { controller, input, type } = await phoneField();
    type("30a0-12 34");
    // The letter, the hyphen and the space are dropped, leaving 3, 0, 0, 1, 2, 3, 4.
    expect(input.value).toBe("3001234");
    type("1234567890123456789");
    expect(input.value).toBe("123456789012345");
    // The limit of 15 applies to the typed digits alone: 19 were entered, the first 15 stay, and
    // +92 is put in front of them.
    expect(controller.text).toBe("+92123456789012345");
  });

  it("holds no number once the digits are erased, nor after a country change without digits", async () => {
    const { controller, type } = await phoneField();
    type("30");
    type("");
    // Without digits the controller holds an empty string, not a bare "+92", so callers can test
    // for emptiness.
    expect(controller.text).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Country: Pakistan +92" }));
    const sheet = await screen.findByRole("dialog", { name: "Select country" });
    fireEvent.click(within(sheet).getByRole("button", { name: /Germany/ }));
    expect(controller.text).toBe("");
  });

  it("fails validation of an invalid number without showing any text", async () => {
    const { key, type } = await phoneField();
    type("123");
    expect(fake.logs).toEqual(["+92123", "false"]);
    // Starts as true, so the check below passes only if validate() really returned false.
    let valid = true;
    act(() => void (valid = key.validate()));
    expect(valid).toBe(false);
    const message = screen.getByText("Invalid phone number");
    // The message is in the page but takes no visible room; the input's aria-describedby must
    // still lead to it.
    expect(message.style.fontSize).toBe("0px");
    expect(message.style.color).toBe("transparent");
    expect(
      screen.getByRole("textbox", { name: "Phone number" }).getAttribute("aria-describedby"),
    ).toBe(message.id);
  });

  it("changes country from the bottom sheet and rewrites the number", async () => {
    const { controller, type } = await phoneField();
    type("7911123456");
    fireEvent.click(screen.getByRole("button", { name: "Country: Pakistan +92" }));
    const sheet = await screen.findByRole("dialog", { name: "Select country" });
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Search country" }), {
      target: { value: "united kingdom" },
    });
    fireEvent.click(within(sheet).getByRole("button", { name: /United Kingdom/ }));
    // The typed digits survive the change of country and only the calling code is swapped:
    // 7911123456 goes from +92 to +44.
    expect(controller.text).toBe("+447911123456");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const chosen = screen.getByRole("button", { name: "Country: United Kingdom +44" });
    // Drawn from an SVG file of the app's own, not from a font's flag emoji.
    expect(chosen.querySelector("img")?.getAttribute("src")).toMatch(/\/GB\.svg(\?.*)?$/);
  });
});
