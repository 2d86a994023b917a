/*
 * Checks the send-code button, the field text filter and the Enter key of a text field, all on a
 * fake clock. The countdown tests click a rendered button, let its send promise settle, then move
 * the clock and read the button's text. Buttons given the same memory key share an end time in
 * `codeCountdownEnds`, which outlives a single button, so a test can unmount one and see the next
 * carry on. The filter tests call `formatFieldInput` directly and render nothing.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTextField, formatFieldInput } from "./AppTextField";
import { codeCountdownEnds, SendCodeButton } from "./SendCodeButton";
import { TextController } from "./textController";

beforeEach(() => {
  // `Date` and the timers are faked together, so remembered end times and ticks move in step: a 60
  // s countdown begun at 1,000,000 ends at 1,060,000.
  vi.useFakeTimers({ now: 1_000_000 });
  // Several tests use the key "login"; an end time left by one would make the next open in
  // mid-countdown.
  codeCountdownEnds.clear();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a button is torn down on the clock it
  // ticked on.
  cleanup();
  vi.useRealTimers();
});

const tapAndSettle = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  // The empty async `act` lets an already settled send and the state updates after it run; without
  // it the text would be read before the countdown shows.
  await act(async () => {});
};

describe("SendCodeButton", () => {
  it("counts down after a sent code and goes on where it was when the page opens again", async () => {
    const onSend = vi.fn(async () => true);
    const first = render(<SendCodeButton label="Send Code" memoryKey="login" onSend={onSend} />);
    await tapAndSettle("Send Code");
    expect(screen.getByRole("button").textContent).toBe("60s");
    await act(async () => vi.advanceTimersByTime(20_000));
    expect(screen.getByRole("button").textContent).toBe("40s");
    first.unmount();

    render(<SendCodeButton label="Send Code" memoryKey="login" onSend={onSend} />);
    expect(screen.getByRole("button").textContent).toBe("40s");
    // A click during the countdown must not send, so the count stays at the 1 of the first button.
    fireEvent.click(screen.getByRole("button"));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it("a button that takes the place of one still sending sends nothing more and counts down once that send is done", async () => {
    // Holds the `resolve` of the pending send once the click has started it, so the test chooses
    // when the send ends.
    let done: (sent: boolean) => void = () => {};
    const first = render(
      <SendCodeButton
        label="Send Code"
        memoryKey="login"
        onSend={() => new Promise<boolean>((resolve) => (done = resolve))}
      />,
    );
    fireEvent.click(screen.getByRole("button"));
    first.unmount();
    const onSend = vi.fn(async () => true);
    render(<SendCodeButton label="Send Code" memoryKey="login" onSend={onSend} />);
    fireEvent.click(screen.getByRole("button"));
    expect(onSend).not.toHaveBeenCalled();
    await act(async () => done(true));
    expect(screen.getByRole("button").textContent).toBe("60s");
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole("button").textContent).toBe("59s");
  });

  it("shows the label and forgets the stale entry 61 seconds later", async () => {
    // An end time 1 s in the past stands for a 60 s countdown that began 61 s ago.
    codeCountdownEnds.set("login", Date.now() - 1_000);
    render(<SendCodeButton label="Send Code" memoryKey="login" onSend={async () => true} />);
    expect(screen.getByRole("button").textContent).toBe("Send Code");
    expect(codeCountdownEnds.has("login")).toBe(false);
  });

  it.each([
    ["refused", async () => false],
    ["failed", async () => Promise.reject(new Error("offline"))],
  ])("stays usable when the send is %s", async (_name, send) => {
    render(<SendCodeButton label="Send Code" onSend={send} />);
    await tapAndSettle("Send Code");
    expect(screen.getByRole("button").textContent).toBe("Send Code");
  });

  it("ends the countdown at zero, and a send right then counts down again", async () => {
    const onSend = vi.fn(async () => true);
    render(<SendCodeButton label="Send Code" seconds={2} onSend={onSend} />);
    await tapAndSettle("Send Code");
    await act(async () => vi.advanceTimersByTime(2_000));
    expect(screen.getByRole("button").textContent).toBe("Send Code");
    await tapAndSettle("Send Code");
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button").textContent).toBe("2s");
  });

  it("remembers a code sent while its dialog was being closed", async () => {
    let answer: (sent: boolean) => void = () => {};
    const onSend = () => new Promise<boolean>((resolve) => (answer = resolve));
    const first = render(<SendCodeButton label="Send Code" memoryKey="trade_verifies" onSend={onSend} />);
    fireEvent.click(screen.getByRole("button"));
    first.unmount();
    // The answer arrives with no button mounted, yet the end time must be stored: 5 s later a new
    // button shows 60 - 5 = 55.
    await act(async () => answer(true));
    await act(async () => vi.advanceTimersByTime(5_000));
    render(<SendCodeButton label="Send Code" memoryKey="trade_verifies" onSend={onSend} />);
    expect(screen.getByRole("button").textContent).toBe("55s");
  });
});

describe("field filters", () => {
  it.each([
    ["1234567890", 6, /[0-9]/, "123456"],
    ["12ab34", 6, /[0-9]/, "1234"],
    ["a@b.co", 50, undefined, "a@b.co"],
  ])("%j with %i characters and %s gives %j", (text, maxLength, allowedPattern, shown) => {
    expect(formatFieldInput("", text, { maxLength, allowedPattern })).toBe(shown);
  });

  it("a field that refuses over-long texts keeps what it had instead of cutting a paste", () => {
    const options = { maxLength: 5, overLength: "refuse" as const };
    // Six characters exceed the limit of 5, so the old text "12" stays; exactly 5 are accepted.
    expect(formatFieldInput("12", "123456", options)).toBe("12");
    expect(formatFieldInput("12", "12345", options)).toBe("12345");
    // its own formatter sees the whole text first
    const seen: string[] = [];
    const extraFormatter = (_previous: string, next: string) => {
      seen.push(next);
      return next.trim();
    };
    // " 1234 " has 6 characters but only 4 once trimmed, so the limit must apply to the
    // formatter's result; checked earlier, it would leave "1".
    expect(formatFieldInput("1", " 1234 ", { ...options, extraFormatter })).toBe("1234");
    expect(seen).toEqual([" 1234 "]);
  });
});

describe("the Enter key", () => {
  it("submits, except while an input method is composing or for another key", () => {
    const onSubmit = vi.fn();
    render(<AppTextField controller={new TextController()} maxLength={6} hint="Code" onSubmit={onSubmit} />);
    const input = screen.getByRole("textbox", { name: "Code" });
    // Enter pressed while composing confirms the input method's candidate, so it must not submit a
    // half-written text.
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    fireEvent.keyDown(input, { key: "a" });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
