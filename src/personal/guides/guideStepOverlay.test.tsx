/*
 * Tests the guide step's bubble and the geometry of its highlight apart from the guide flows. The
 * bubble is rendered under a notice context whose value is a spy, so a test sees what the step
 * asks of its host: go on or end. The highlight tests compare plain rectangles, using elements
 * with fixed boxes where an element is needed. Registered keys and the clock are shared between
 * tests, so both are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuideAnchor, guideKeyRef, resetGuideKeys } from "../../kit/lists/guideAnchors";
import { GuideStepNoticeContext } from "../../kit/lists/guideNotice";
import { scaledText } from "../../kit/styles/scaling";
import { AnchoredHighlight, highlightRect } from "./anchoredHighlight";
import { GuideStepOverlay } from "./GuideStepOverlay";
import { guideButtonLabel } from "./topicGuideSteps";

afterEach(() => {
  cleanup();
  resetGuideKeys();
  vi.useRealTimers();
});

/**
 * The defaults describe the middle step of three; `props` is spread last, so a test can override
 * any of them. The returned spy receives true for end and false for next.
 */
function renderStep(props: Partial<Parameters<typeof GuideStepOverlay>[0]> = {}) {
  const notice = vi.fn();
  render(
    <GuideStepNoticeContext.Provider value={notice}>
      <GuideStepOverlay
        index={1}
        count={3}
        buttonLabel="NEXT"
        body={<p>body</p>}
        content={<p>content</p>}
        {...props}
      />
    </GuideStepNoticeContext.Provider>,
  );
  return notice;
}

/** An element whose box on screen is the given one. */
function placed(left: number, top: number, width: number, height: number): HTMLElement {
  const element = document.createElement("div");
  document.body.append(element);
  // jsdom does no layout and would report zeros, so the element gets its own measuring method.
  element.getBoundingClientRect = () => ({
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  });
  return element;
}

describe("the step view", () => {
  it("counts from one and labels its button by its place in the guide", () => {
    renderStep();
    expect(screen.getByTestId("guide-step-text").textContent).toBe("STEP: 2/3");
    expect([
      guideButtonLabel(0, 3),
      guideButtonLabel(1, 3),
      guideButtonLabel(2, 3),
      guideButtonLabel(0, 1),
    ]).toEqual(["NEXT", "NEXT", "FINISH", "GOT IT"]);
  });

  it("waits out its delay with an empty box", () => {
    // The fake clock has to be in place before rendering, or the step's delay would run on the
    // real one.
    vi.useFakeTimers();
    renderStep({ delay: 500 });
    expect(screen.queryByTestId("guide-step-bubble")).toBeNull();
    expect(screen.getByTestId("guide-step-waiting")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByTestId("guide-step-bubble")).toBeTruthy();
  });

  it("puts the bar first when it goes above, with its top corners curved", () => {
    renderStep({ barPosition: "above" });
    const bar = screen.getByTestId("guide-step-bar");
    expect(bar.parentElement?.firstElementChild).toBe(bar);
    expect(bar.className).toMatch(/barAbove/);
  });

  it("runs the action before asking for the next step; skip asks for the end", async () => {
    const order: string[] = [];
    const notice = renderStep({
      action: () => {
        order.push("action");
      },
    });
    notice.mockImplementation((end: boolean) => order.push(end ? "end" : "next"));
    // The async `act` lets the promise work after the action settle, so "next" is recorded before
    // skip is clicked.
    await act(async () => {
      fireEvent.click(screen.getByTestId("guide-action"));
    });
    fireEvent.click(screen.getByTestId("guide-skip"));
    expect(order).toEqual(["action", "next", "end"]);
  });
});

describe("the highlight", () => {
  it("makes a circle of the corner radius around the element's centre, then adds the margins", () => {
    const element = { left: 10, top: 100, width: 100, height: 40 };
    const r = scaledText(20);
    // The centre is 10 + 100 / 2 = 60 across and 100 + 40 / 2 = 120 down; the element's own size
    // does not affect the circle's.
    expect(highlightRect(element, { circle: true, cornerRadius: 20 })).toEqual({
      left: 60 - r,
      top: 120 - r,
      width: 2 * r,
      height: 2 * r,
    });
    const grown = highlightRect(element, { circle: true, cornerRadius: 20, margin: 5 });
    expect(grown.width).toBe(2 * r + 10);
  });

  it("reduces the box by the insets before the margins", () => {
    // Left is 0 + 10 - 7 = 3, width 100 - 20 + 14 = 94, top 0 - 3 = -3, and height 50 - 5 + 6 =
    // 51.
    expect(
      highlightRect(
        { left: 0, top: 0, width: 100, height: 50 },
        { insetLeft: 10, insetRight: 10, insetBottom: 5, left: 7, right: 7, top: 3, bottom: 3 },
      ),
    ).toEqual({ left: 3, top: -3, width: 94, height: 51 });
  });

  it("takes the anchor's element over the key's and has no hole without an element", () => {
    const keyed = placed(0, 0, 10, 10);
    guideKeyRef("some_key")(keyed);
    const anchor = new GuideAnchor("test");
    anchor.element = placed(50, 60, 20, 20);
    expect(new AnchoredHighlight({ key: "some_key", anchor }).rects).toEqual([
      { left: 50, top: 60, width: 20, height: 20 },
    ]);
    expect(new AnchoredHighlight({ key: "missing_key" }).rects).toEqual([]);
  });
});
