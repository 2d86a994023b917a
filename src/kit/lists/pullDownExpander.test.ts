/*
 * Checks what lifting the finger does to the expander's state and to the scroll position, using
 * hand-made positions instead of a real list. The table makes one release per row and compares the
 * final state and whether a spring-back ran; the last test holds the animation open to see the
 * state in between.
 */
import { describe, expect, it, vi } from "vitest";
import { ExpandState, PullDownExpander, SPRING_BACK_MS } from "./pullDownExpander";

function positionAt(offset: number) {
  const position = {
    offset,
    animateTo: vi.fn(async (to: number, _ms: number) => {
      position.offset = to;
    }),
  };
  return { position };
}

describe("the pull-down expander", () => {
  it.each([
    ["a pull of 81 from collapsed expands", ExpandState.NotExpand, -81, ExpandState.Expanded, true],
    ["a pull of 80 collapses again", ExpandState.NotExpand, -80, ExpandState.NotExpand, true],
    [
      "a long pull of an expanded header collapses it",
      ExpandState.Expanded,
      -200,
      ExpandState.NotExpand,
      true,
    ],
    ["offset 0 is left alone", ExpandState.Expanded, 0, ExpandState.Expanded, false],
    ["a list scrolled down is left alone", ExpandState.NotExpand, 120, ExpandState.NotExpand, false],
    [
      "an offset that is not a number is left alone",
      ExpandState.NotExpand,
      Number.NaN,
      ExpandState.NotExpand,
      false,
    ],
  ])("%s", async (_name, from, offset, to, animated) => {
    const { position } = positionAt(offset);
    // No scale is passed, so design units equal pixels here: 81 > 80 expands, while exactly 80
    // fails the strict comparison and collapses.
    const expander = new PullDownExpander(() => position);
    expander.state = from;
    await expander.onRelease();
    expect(expander.state).toBe(to);
    // A pull of 80 ends in NotExpand just like an ignored offset; only the animation call tells
    // the two apart.
    expect(position.animateTo.mock.calls.length > 0).toBe(animated);
    if (animated) {
      expect(position.animateTo.mock.calls[0]?.[0]).toBe(0);
      expect(position.animateTo.mock.calls[0]?.[1]).toBe(SPRING_BACK_MS);
    }
  });

  it("is Expanding while the spring-back of a short pull runs", async () => {
    let release: () => void = () => {};
    const position = {
      offset: -30,
      animateTo: () => new Promise<void>((resolve) => (release = resolve)),
    };
    const expander = new PullDownExpander(() => position);
    const done = expander.onRelease();
    // Readable without awaiting: onRelease runs synchronously up to its first await, and the
    // unresolved animation holds it there until release() is called.
    expect(expander.state).toBe(ExpandState.Expanding);
    release();
    await done;
    expect(expander.state).toBe(ExpandState.NotExpand);
    expect(expander.label).toBe("page");
  });
});
