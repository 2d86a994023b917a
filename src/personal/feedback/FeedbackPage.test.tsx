import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigateTo } from "../../core/router";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import FeedbackPage from "./FeedbackPage";

vi.mock("../../core/router", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../core/router")>()),
  navigateTo: vi.fn(async () => undefined),
}));

beforeEach(async () => {
  resetMessageCatalogue(async () => JSON.stringify({ version: "1", feedback: ["A", "B"], feedback2: ["C"] }));
  // The catalogue's load also reads the stored copy's version: it is loaded before the page opens.
  await ensureMessageCatalogue();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const frameOpacity = () => screen.getByTestId("feedback-submit-frame").style.opacity;

describe("the feedback page", () => {
  it("enables Submit while the text box holds text", async () => {
    render(<FeedbackPage routeName="/common/feedback" args={undefined} query={{}} />);
    expect(frameOpacity()).toBe("0.5");
    fireEvent.change(screen.getByTestId("feedback-text"), { target: { value: "x" } });
    expect(frameOpacity()).toBe("1");
    fireEvent.change(screen.getByTestId("feedback-text"), { target: { value: "" } });
    expect(frameOpacity()).toBe("0.5");
  });

  it("starts on the last topic of each list", async () => {
    render(<FeedbackPage routeName="/common/feedback" args={undefined} query={{}} />);
    expect((await screen.findByTestId("feedback")).textContent).toBe("B");
    expect(screen.getByTestId("feedback2").textContent).toBe("C");
  });

  it("opens the log page on a long press", () => {
    vi.useFakeTimers();
    render(<FeedbackPage routeName="/common/feedback" args={undefined} query={{}} />);
    const card = screen.getByTestId("feedback-text").parentElement!.parentElement!;
    fireEvent.pointerDown(card);
    act(() => {
      vi.advanceTimersByTime(700);
    });
    expect(navigateTo).toHaveBeenCalledWith("/common/log");
  });
});
