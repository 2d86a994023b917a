/*
 * Checks the kit's tap controls through the DOM they render: inline styles, attributes, text and
 * the callbacks they run. `AppButton` puts its look on an inner box, so its style checks go
 * through the `box` helper, while the other controls are read from the button itself or its direct
 * content. The step button runs on a fake clock, and the back button acts on the app-wide
 * `rootNavigator`, so both suites put that shared state back after each test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../../core/router";
import { bareEntry } from "../framework/testing";
import { textStyle } from "../styles/textStyles";
import { AppButton, ImageButton, imageAssetPath, STEP_HOLD_DELAY_MS, StepButton } from "./AppButton";
import { popIfPossible, ThemedBackButton } from "./BackButtons";
import { PlainTextButton } from "./PlainTextButton";

// Test ids such as "b" and "p" are reused, and `getByTestId` throws on two matches, so the
// previous tree has to be gone before the next render.
afterEach(cleanup);

/**
 * The test id sits on the button, but height, width, opacity and the `--btn-*` properties are set
 * on the span marked `data-part`.
 */
const box = (testId: string) => screen.getByTestId(testId).querySelector<HTMLElement>('[data-part="box"]')!;

describe("AppButton", () => {
  it("without label or child shows an empty text and keeps its size", () => {
    render(<AppButton size="medium" width={125} testId="b" />);
    const b = box("b");
    expect(b.textContent).toBe("");
    // With neither children nor label the content falls back to `label ?? ""`, so `AppText` still
    // renders its span.
    expect(b.querySelector("span")).not.toBeNull();
    expect(b.style.height).toBe("calc(40 * var(--u))");
    expect(b.style.width).toBe("calc(125 * var(--u))");
  });

  it("calls onTap once per tap; disabled it is dimmed, announced as such and out of the tab order", () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppButton label="GO" onTap={onTap} testId="b" />);
    fireEvent.click(screen.getByTestId("b"));
    fireEvent.click(screen.getByTestId("b"));
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<AppButton label="GO" onTap={onTap} disabled testId="b" />);
    // A disabled button has no click handler instead of the native `disabled` attribute, so the
    // click arrives and the count stays at 2.
    fireEvent.click(screen.getByTestId("b"));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(box("b").style.opacity).toBe("0.3");
    expect(screen.getByRole("button", { name: "GO" }).getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("b").tabIndex).toBe(-1);
    rerender(<AppButton label="GO" onTap={onTap} testId="b" />);
    // `disabled || undefined` makes React leave the attribute out instead of writing "false".
    expect(screen.getByTestId("b").hasAttribute("aria-disabled")).toBe(false);
    expect(box("b").style.opacity).toBe("1");
  });

  it("takes another fill on a decorated button, never on a bare one", () => {
    const { rerender } = render(<AppButton fill={0xffff6666} label="SUBMIT" testId="b" />);
    // The number is 0xAARRGGBB: the opaque alpha ff is dropped and ff6666 remains.
    expect(box("b").style.getPropertyValue("--btn-fill")).toBe("#ff6666");
    rerender(<AppButton variant="bare" fill={0xffff6666} label="SUBMIT" testId="b" />);
    // A property that was never set reads as ""; the bare variant skips both fill and border.
    expect(box("b").style.getPropertyValue("--btn-fill")).toBe("");
  });

  it.each([
    ["large", "45", "20"],
    ["medium", "40", "20"],
    ["small", "40", "14"],
  ] as const)("the %s size is %s high with a label of size %s", (size, height, label) => {
    render(<AppButton size={size} label="GO" testId="b" />);
    expect(box("b").style.height).toBe(`calc(${height} * var(--u))`);
    expect(screen.getByText("GO").style.fontSize).toBe(`calc(${label} * var(--u))`);
  });
});

describe("ImageButton and imageAssetPath", () => {
  it.each([
    ["market/icon_close.png", "assets/images/market/icon_close.png"],
    ["assets/images/x.png", "assets/images/x.png"],
  ])("imageAssetPath(%s) is %s", (name, path) => expect(imageAssetPath(name)).toBe(path));

  it("shows the shipped drawing of the picture and taps", () => {
    const onTap = vi.fn();
    render(<ImageButton picture="market/icon_close.png" size={24} onTap={onTap} testId="i" />);
    // The name gains the "assets/images/" folder and a leading slash, and its .png ending becomes
    // .svg.
    expect(screen.getByTestId("i").querySelector("img")?.getAttribute("src")).toBe(
      "/assets/images/market/icon_close.svg",
    );
    fireEvent.click(screen.getByTestId("i"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("StepButton", () => {
  // Runs after a failed test too, so the fake clock can't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it("taps once on a short press; a long press starts and ends a hold across re-renders", () => {
    // Has to come before the first press, which schedules its hold timer with `setTimeout`.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onHoldStart = vi.fn();
    const onHoldEnd = vi.fn();
    const props = { isPlus: true, disabled: false, onTap, onHoldStart, onHoldEnd, testId: "s" };
    const { rerender } = render(<StepButton {...props} atLimit={false} />);
    const el = screen.getByTestId("s");
    fireEvent.pointerDown(el);
    // No time has passed, so the hold timer is still pending: the release cancels it and counts as
    // a tap.
    fireEvent.pointerUp(el);
    expect(onTap).toHaveBeenCalledOnce();

    fireEvent.pointerDown(el);
    // Reaching the delay exactly is enough to fire the timer and mark the press as held.
    vi.advanceTimersByTime(STEP_HOLD_DELAY_MS);
    expect(onHoldStart).toHaveBeenCalledOnce();
    // The held flag lives in a ref, so a re-render in mid-press keeps it and the release still
    // ends the hold.
    rerender(<StepButton {...props} atLimit />);
    fireEvent.pointerUp(screen.getByTestId("s"));
    expect(onHoldEnd).toHaveBeenCalledOnce();
    // Still the one tap of the short press: releasing a held button runs `onHoldEnd` in place of
    // `onTap`.
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("back buttons", () => {
  // The navigator outlives each test, so its stack is cut back to the bottom entry, if there is
  // one.
  afterEach(() => {
    const root = rootNavigator.stack.value[0];
    if (root) rootNavigator.reset(root);
  });

  const entry = (name: string) => bareEntry(name);

  it("does nothing on the first page and pops otherwise", () => {
    rootNavigator.reset(entry("/"));
    render(<ThemedBackButton />);
    fireEvent.click(screen.getByTestId("back-button"));
    expect(rootNavigator.stack.value).toHaveLength(1);
    rootNavigator.push(entry("/second"));
    fireEvent.click(screen.getByTestId("back-button"));
    expect(rootNavigator.stack.value.map((e) => e.name)).toEqual(["/"]);
    // One page is left after the pop, so `canPop` is false and nothing is removed.
    expect(popIfPossible()).toBe(false);
  });
});

describe("PlainTextButton", () => {
  // Passing undefined triggers the parameter's default of 40.
  it.each([
    [undefined, "calc(40 * var(--u))"],
    [44, "calc(44 * var(--u))"],
  ])("with height %s is %s high, the label in the given style, and a tap runs onTap", (height, css) => {
    const onTap = vi.fn();
    render(
      <PlainTextButton
        onTap={onTap}
        label="Account Login"
        height={height}
        labelStyle={textStyle({ fontSize: 15, color: 0xff35322c })}
        testId="p"
      />,
    );
    const button = screen.getByTestId("p");
    expect(button.style.height).toBe(css);
    expect(button.textContent).toBe("Account Login");
    expect(button.querySelector("span")?.style.color).toBe("#35322c");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("draws its label in the body style when given none and keeps no press colour", () => {
    render(<PlainTextButton onTap={() => {}} label="Help" testId="p" />);
    const button = screen.getByTestId("p");
    fireEvent.pointerDown(button);
    // Reads the inline style only; a colour set by the stylesheet would not show here.
    expect(button.style.background).toBe("");
    expect(button.querySelector("span")?.style.fontSize).toBe("calc(14 * var(--u))");
  });
});
