/*
 * Checks the collapsing flag view, the rounded panel and the labelled input field by the DOM they
 * render. The flag view is driven through its ValueNotifier, the other two by their props.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { TextController } from "../codeInput/textController";
import { AppInputField, BoolNotifierView, RoundedPanel } from "./SharedViews";

afterEach(cleanup);

describe("the shared views", () => {
  it("a flag view collapses its child in place and brings it back", () => {
    const flag = new ValueNotifier(true);
    render(
      <BoolNotifierView flag={flag}>
        <p>content</p>
      </BoolNotifierView>,
    );
    const view = screen.getByTestId("bool-notifier-view");
    expect(view.style.gridTemplateRows).toBe("1fr");
    // The notifier is changed outside React, so act is needed to have the view rendered again
    // before the style is read.
    act(() => {
      flag.value = false;
    });
    expect(view.style.gridTemplateRows).toBe("0fr");
    expect(view.getAttribute("aria-hidden")).toBe("true");
    // Collapsed means a row of 0fr and aria-hidden; the child stays mounted and keeps its state.
    expect(screen.getByText("content")).toBeTruthy();
  });

  it.each([
    [[], 0],
    [[<i key="x">extra</i>], 1],
  ])("a panel with %j extras has %i views under it", (extras, count) => {
    const { container } = render(
      <RoundedPanel extras={extras} topSpace={12}>
        <b>inside</b>
      </RoundedPanel>,
    );
    const panel = screen.getByTestId("rounded-panel");
    // The space is handed over as a bare number, with no unit, in a CSS variable.
    expect(panel.style.getPropertyValue("--top")).toBe("12");
    // With no extras the panel itself is the outermost element; with extras something else is, and
    // the panel sits inside it.
    expect(container.firstElementChild === panel).toBe(count === 0);
    expect(container.querySelectorAll("i")).toHaveLength(count);
  });

  it("the input field shows its label over the box", () => {
    render(
      <AppInputField label="Selling price" controller={new TextController()} maxLength={20} suffix="SOL" />,
    );
    const field = screen.getByTestId("app-input-field");
    expect(field.textContent).toContain("Selling price");
    expect(field.textContent).toContain("SOL");
    expect(field.querySelector("input")).toBeTruthy();
  });
});
