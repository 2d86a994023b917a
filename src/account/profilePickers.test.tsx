/*
 * Opens the avatar grid and the gender dialog on a rendered page stack and drives them by clicks.
 * Each picker returns a promise that settles on confirmation, so a test opens it inside act, taps,
 * and only then awaits the answer. What is marked is read from the drawn elements, not from the
 * pickers' internal state.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { subscribeAppEvent, unsubscribeEvent } from "../core/eventBus";
import { resetPageStack, StackView } from "../kit/framework/testing";
import { Gender } from "../services/userState";
import { AvatarTile, SELECT_AVATAR_EVENT, showAvatarGrid, showGenderDialog } from "./ProfilePickers";

/**
 * Gives the test ids of the marked elements. getAllByTestId throws when nothing matches the
 * prefix, so an empty result means that options are drawn and none is marked.
 */
const selected = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}`))
    .filter((el) => el.hasAttribute("data-selected"))
    .map((el) => el.dataset.testid);

beforeEach(() => {
  // The stack outlives a single test, so it is reset before the view that draws it is rendered.
  resetPageStack();
  render(<StackView />);
});
afterEach(cleanup);

describe("the avatar grid", () => {
  it("starts on the current avatar; confirming without a tap gives nothing", async () => {
    // The promise is kept rather than awaited at once: it stays pending until the confirm click
    // further down.
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showAvatarGrid("3");
    });
    expect(selected("avatar-tile-")).toEqual(["avatar-tile-3"]);
    fireEvent.click(screen.getByTestId("avatar-grid-confirm"));
    // Undefined tells the caller that nothing was picked, even though tile 3 was marked from the
    // start.
    await expect(answer).resolves.toBeUndefined();
  });

  it("tapping 5 then 7 leaves only 7 selected and gives 7", async () => {
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showAvatarGrid(null);
    });
    fireEvent.click(screen.getByTestId("avatar-tile-5"));
    fireEvent.click(screen.getByTestId("avatar-tile-7"));
    expect(selected("avatar-tile-")).toEqual(["avatar-tile-7"]);
    fireEvent.click(screen.getByTestId("avatar-grid-confirm"));
    await expect(answer).resolves.toBe("7");
  });

  it("a covered tile shows +4 and its tap only runs the cover's action", () => {
    // Collects selection events; the list must stay empty, since a covered tile may not select its
    // avatar.
    const posted: unknown[] = [];
    const listener = (value: unknown) => posted.push(value);
    subscribeAppEvent(SELECT_AVATAR_EVENT, listener);
    let covers = 0;
    render(<AvatarTile value="11" current={null} coverCount={4} onCoverTap={() => covers++} />);
    const tile = screen.getByRole("button", { name: "+4" });
    fireEvent.click(tile);
    // The same function reference is passed again, so that this listener does not stay registered
    // for later tests.
    unsubscribeEvent(SELECT_AVATAR_EVENT, listener);
    expect([covers, posted]).toEqual([1, []]);
  });
});

describe("the gender dialog", () => {
  it("marks only the tapped option; the next dialog starts from the user's gender again", async () => {
    let answer!: Promise<Gender | undefined>;
    act(() => {
      answer = showGenderDialog(null);
    });
    expect(selected("gender-option-")).toEqual([]);
    fireEvent.click(screen.getByTestId("gender-option-other"));
    expect(selected("gender-option-")).toEqual(["gender-option-other"]);
    expect(screen.getByTestId("gender-option-other").querySelector("img")?.getAttribute("src")).toMatch(
      /gender_other_active/,
    );
    fireEvent.click(screen.getByTestId("gender-dialog-confirm"));
    await expect(answer).resolves.toBe(Gender.other);
    // Lets updates still pending from the first dialog run inside act before the second one opens.
    await act(() => Promise.resolve());

    act(() => {
      void showGenderDialog(Gender.female);
    });
    // The earlier tap on "other" is not carried over.
    expect(selected("gender-option-")).toEqual(["gender-option-female"]);
  });
});
