/*
 * Checks the tickets sheet of the avatar page at two levels. The first test opens the sheet
 * through the page and reads the choice from the tiles' pressed state; the second calls the
 * selection function on a bare notifier and checks what it publishes. The sheet is drawn by the
 * StackView beside the page, which is why both are rendered together.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../core/valueNotifier";
import { resetPageStack, StackView } from "../kit/framework/testing";
import AvatarPage, {
  type AvatarTicketOption,
  avatarTicketOptions,
  selectAvatarTicketOption,
} from "./AvatarPage";

// The page stack outlives a single test, so a sheet left open would otherwise still be there in
// the next one.
beforeEach(() => resetPageStack());
afterEach(cleanup);

describe("the avatar page's tickets sheet", () => {
  it("lists the four ticket packs as tiles, none chosen; a tap chooses exactly one", async () => {
    render(
      <>
        <AvatarPage routeName="/personal/select_avatar" args={undefined} query={{}} />
        <StackView />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByTestId("avatar-purchased")));
    const sheet = await screen.findByTestId("avatar-tickets-sheet");
    // A function, not a stored list, so each assertion queries the tiles as they are after the
    // latest tap.
    const tiles = () => within(sheet).getAllByRole("button");
    // The text content joins a tile's parts without separators, so "300 Tickets", the "Optimal"
    // badge and "$29.99" read as one string.
    expect(tiles().map((t) => t.textContent)).toEqual([
      "5 Tickets$1.99",
      "20 Tickets$4.99",
      "60 Tickets$9.99",
      "300 TicketsOptimal$29.99",
    ]);
    expect(tiles().map((t) => t.getAttribute("aria-pressed"))).toEqual(["false", "false", "false", "false"]);
    act(() => fireEvent.click(tiles()[2] as HTMLElement));
    expect(tiles().map((t) => t.getAttribute("aria-pressed"))).toEqual(["false", "false", "true", "false"]);
    // A second choice shows that the earlier tile is released and not just that the new one is
    // marked.
    act(() => fireEvent.click(tiles()[0] as HTMLElement));
    expect(tiles().map((t) => t.getAttribute("aria-pressed"))).toEqual(["true", "false", "false", "false"]);
  });

  it("publishes a new list on every choice, so each opening starts from none chosen", () => {
    const options = new ValueNotifier<readonly AvatarTicketOption[]>(avatarTicketOptions());
    const first = options.value;
    selectAvatarTicketOption(options, 4);
    // Checks identity, not content: the flags change inside the same option objects, so only a new
    // array tells the two lists apart.
    expect(options.value).not.toBe(first);
    expect(options.value.map((o) => o.selected)).toEqual([false, false, false, true]);
    expect(avatarTicketOptions().some((o) => o.selected)).toBe(false);
  });
});
