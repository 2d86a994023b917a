/*
 * Renders the level tag over a notifier and checks its text twice: null reads as level 0, then a
 * new value replaces it. The change runs inside `act` so React has re-rendered before the second
 * read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { UserLevelTag } from "./UserLevelTag";

afterEach(cleanup);

describe("UserLevelTag", () => {
  it("shows Lv.0 without a level and follows the level", () => {
    const level = new ValueNotifier<number | null>(null);
    render(<UserLevelTag level={level} />);
    expect(screen.getByTestId("user-level-tag").textContent).toBe("Lv.0");
    act(() => {
      level.value = 7;
    });
    expect(screen.getByTestId("user-level-tag").textContent).toBe("Lv.7");
  });
});
