// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { SwitchTiles } from "./switch_tiles";

afterEach(cleanup);

it("draws one named switch per option with its flag, and reports a toggle by index", () => {
  const onToggle = vi.fn();
  render(
    <SwitchTiles options={["Email", "Phone number"]} on={[false, true]} onToggle={onToggle} />,
  );
  const email = screen.getByRole("switch", { name: "Email" }) as HTMLInputElement;
  const phone = screen.getByRole("switch", { name: "Phone number" }) as HTMLInputElement;
  expect([email.checked, phone.checked]).toEqual([false, true]);
  // The whole card is the switch's label, so a tap on its title toggles it too.
  fireEvent.click(screen.getByText("Phone number"));
  fireEvent.click(email);
  expect(onToggle.mock.calls).toEqual([[1], [0]]);
});
