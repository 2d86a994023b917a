/*
 * Checks that a tap on the remind row, whether on its label text or on the row element itself,
 * flips the notifier through `onChange`, from false to true and back.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { RemindCheckRow } from "./NoticeCards";

afterEach(cleanup);

it("a remind row hands the negated value on", () => {
  const notifier = new ValueNotifier(false);
  render(
    <RemindCheckRow
      visible
      notifier={notifier}
      onChange={(v) => (notifier.value = v)}
      label="Not remind again"
    />,
  );
  fireEvent.click(screen.getByText("Not remind again"));
  expect(notifier.value).toBe(true);
  // A click called directly on the element does not go through `fireEvent`, so `act` is needed
  // here to flush React's updates.
  act(() => screen.getByTestId("remind-row").click());
  expect(notifier.value).toBe(false);
});
