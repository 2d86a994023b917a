import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../../core/router";
import { AppButton, ImageButton, imageAssetPath, STEP_HOLD_DELAY_MS, StepButton } from "./AppButton";
import css from "./AppButton.module.css";

const cls = (key: string): string => css[key] ?? key;

import { popIfPossible, ThemedBackButton } from "./BackButtons";

afterEach(cleanup);

const box = (testId: string) => screen.getByTestId(testId).querySelector<HTMLElement>('[data-part="box"]')!;

describe("AppButton", () => {
  it("without label or child shows an empty text and keeps its size and border", () => {
    render(<AppButton size="medium" width={125} testId="b" />);
    const b = box("b");
    expect(b.textContent).toBe("");
    expect(b.querySelector("span")).not.toBeNull();
    expect(b.style.height).toBe("calc(40 * var(--u))");
    expect(b.style.width).toBe("calc(125 * var(--u))");
    expect(b.classList.contains(cls("decorated"))).toBe(true);
  });

  it("calls onTap once per tap, and never while disabled", () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppButton label="GO" onTap={onTap} testId="b" />);
    fireEvent.click(screen.getByTestId("b"));
    fireEvent.click(screen.getByTestId("b"));
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<AppButton label="GO" onTap={onTap} disabled testId="b" />);
    fireEvent.click(screen.getByTestId("b"));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(box("b").style.opacity).toBe("0.3");
    expect(screen.getByTestId("b").classList.contains(cls("off"))).toBe(true);
  });

  it.each([
    ["primary", ["decorated"], ["secondary", "bare"]],
    ["secondary", ["decorated", "secondary"], ["bare"]],
    ["bare", ["bare"], ["decorated", "secondary"]],
  ] as const)("the %s variant", (variant, has, hasNot) => {
    render(<AppButton variant={variant} label="OK" testId="b" />);
    const classes = [...box("b").classList];
    for (const name of has) expect(classes).toContain(cls(name));
    for (const name of hasNot) expect(classes).not.toContain(cls(name));
  });

  it("takes another fill on a decorated button, never on a bare one", () => {
    const { rerender } = render(<AppButton fill={0xffff6666} label="SUBMIT" testId="b" />);
    expect(box("b").style.getPropertyValue("--btn-fill")).toBe("#ff6666");
    rerender(<AppButton variant="bare" fill={0xffff6666} label="SUBMIT" testId="b" />);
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
    expect(screen.getByTestId("i").querySelector("img")?.getAttribute("src")).toBe(
      "/assets/images/market/icon_close.svg",
    );
    fireEvent.click(screen.getByTestId("i"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("StepButton", () => {
  afterEach(() => vi.useRealTimers());

  it("is framed and light red at the limit even when disabled; greyed without frame when only disabled", () => {
    const noop = () => {};
    const { rerender } = render(
      <StepButton isPlus atLimit disabled onTap={noop} onHoldStart={noop} testId="s" />,
    );
    const el = () => screen.getByTestId("s");
    expect(el().classList.contains(cls("stepFramed"))).toBe(true);
    expect(el().classList.contains(cls("stepLimit"))).toBe(true);
    rerender(<StepButton isPlus atLimit={false} disabled onTap={noop} onHoldStart={noop} testId="s" />);
    expect(el().classList.contains(cls("stepFramed"))).toBe(false);
    expect(el().classList.contains(cls("stepDisabled"))).toBe(true);
  });

  it("taps once on a short press; a long press starts and ends a hold across re-renders", () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onHoldStart = vi.fn();
    const onHoldEnd = vi.fn();
    const props = { isPlus: true, disabled: false, onTap, onHoldStart, onHoldEnd, testId: "s" };
    const { rerender } = render(<StepButton {...props} atLimit={false} />);
    const el = screen.getByTestId("s");
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    expect(onTap).toHaveBeenCalledOnce();

    fireEvent.pointerDown(el);
    vi.advanceTimersByTime(STEP_HOLD_DELAY_MS);
    expect(onHoldStart).toHaveBeenCalledOnce();
    rerender(<StepButton {...props} atLimit />);
    fireEvent.pointerUp(screen.getByTestId("s"));
    expect(onHoldEnd).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("back buttons", () => {
  afterEach(() => {
    const root = rootNavigator.stack.value[0];
    if (root) rootNavigator.reset(root);
  });

  const entry = (name: string) =>
    rootNavigator.makeEntry(
      {
        name,
        kind: "page",
        args: undefined,
        query: {},
        element: null,
        lightTheme: false,
        transition: "none",
      },
      () => {},
    );

  it("does nothing on the first page and pops otherwise", () => {
    rootNavigator.reset(entry("/"));
    render(<ThemedBackButton />);
    fireEvent.click(screen.getByTestId("back-button"));
    expect(rootNavigator.stack.value).toHaveLength(1);
    rootNavigator.push(entry("/second"));
    fireEvent.click(screen.getByTestId("back-button"));
    expect(rootNavigator.stack.value.map((e) => e.name)).toEqual(["/"]);
    expect(popIfPossible()).toBe(false);
  });
});
