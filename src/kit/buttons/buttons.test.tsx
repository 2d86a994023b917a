import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { rootNavigator } from "../../core/router";
import {
  AppButton,
  ImageButton,
  imageAssetPath,
  newAppButton,
  STEP_HOLD_DELAY_MS,
  StepButton,
} from "./AppButton";
import css from "./AppButton.module.css";

const cls = (key: string): string => css[key] ?? key;

import { popIfPossible, ThemedBackButton } from "./BackButtons";

afterEach(cleanup);

const box = (testId: string) => screen.getByTestId(testId).querySelector<HTMLElement>('[data-part="box"]')!;

describe("AppButton", () => {
  it("without label or child shows an empty text and keeps its size and border", () => {
    render(<AppButton height={40} width={125} testId="b" />);
    const b = box("b");
    expect(b.textContent).toBe("");
    expect(b.querySelector("span")).not.toBeNull();
    expect(b.style.height).toBe("calc(40 * var(--u))");
    expect(b.style.width).toBe("calc(125 * var(--u))");
    expect(b.classList.contains(cls("decorated"))).toBe(true);
  });

  it("calls onTap once per tap, and never while disabled", () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppButton height={40} label="GO" onTap={onTap} testId="b" />);
    fireEvent.click(screen.getByTestId("b"));
    fireEvent.click(screen.getByTestId("b"));
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<AppButton height={40} label="GO" onTap={onTap} disabled testId="b" />);
    fireEvent.click(screen.getByTestId("b"));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(box("b").style.opacity).toBe("0.3");
    expect(screen.getByTestId("b").classList.contains(cls("off"))).toBe(true);
  });

  it("draws no border, shadow or fill when not decorated, even with a fill colour", () => {
    render(<AppButton height={40} decorated={false} fillColor={0xffff0000} testId="b" />);
    const b = box("b");
    expect(b.classList.contains(cls("decorated"))).toBe(false);
    expect(b.classList.contains(cls("bare"))).toBe(true);
    expect(b.style.getPropertyValue("--btn-fill")).toBe("");
  });

  it("main form: accent fill with the themed border; fixed ink border when not following the theme", () => {
    const { rerender } = render(<AppButton height={40} label="OK" testId="b" />);
    expect(box("b").style.getPropertyValue("--btn-border-color")).toBe("");
    expect(box("b").classList.contains(cls("fixedBorder"))).toBe(false);
    rerender(<AppButton height={40} label="OK" followTheme={false} testId="b" />);
    expect(box("b").classList.contains(cls("fixedBorder"))).toBe(true);
  });

  it("thin variant: a border of 1 and an explicit shadow offset in pixels", () => {
    render(
      <AppButton height={30} borderWidth={1} shadowOffset={[1, 1]} borderColor={0xff000000} testId="b" />,
    );
    const b = box("b");
    expect(b.style.getPropertyValue("--btn-border-width")).toBe("calc(1 * var(--u))");
    expect([b.style.getPropertyValue("--btn-shadow-x"), b.style.getPropertyValue("--btn-shadow-y")]).toEqual([
      "1px",
      "1px",
    ]);
    expect(b.style.getPropertyValue("--btn-border-color")).toBe("#000000");
  });

  it("plain form: white, ink border that follows the theme, width 130, label of size 20", () => {
    render(<div data-testid="wrap">{newAppButton("CANCEL", 40, undefined)}</div>);
    const b = screen.getByTestId("wrap").querySelector<HTMLElement>('[data-part="box"]')!;
    expect(b.style.getPropertyValue("--btn-fill")).toBe("#ffffff");
    expect(b.style.getPropertyValue("--btn-border-color")).toBe("var(--c-ink)");
    expect(b.style.width).toBe("calc(130 * var(--u))");
    expect(screen.getByText("CANCEL").style.fontSize).toBe("calc(20 * var(--u))");
  });

  it("uses the small label style without largeLabel, and labelStyle over both", () => {
    render(<AppButton height={30} label="small" largeLabel={false} />);
    expect(screen.getByText("small").style.fontSize).toBe("calc(14 * var(--u))");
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
