/*
 * Checks how often the list builder redraws as its holder publishes lists, and how a pair of
 * animation controllers is switched over and rewound.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AnimationController } from "../views/animationController";
import { ListHolderBuilder, rewindAnimationHolder, startAnimationHolder } from "./ListHolderView";
import { ListHolder } from "./listHolder";

afterEach(cleanup);

describe("the list holder builder", () => {
  it("draws the current list, then redraws once for each new list", () => {
    const holder = new ListHolder<string>();
    const calls: (readonly string[])[] = [];
    render(
      <ListHolderBuilder
        holder={holder}
        builder={(list) => {
          calls.push(list);
          return <span data-testid="list">{list.join(",")}</span>;
        }}
      />,
    );
    // The holder starts with an empty list, so the first draw already gets a value, not null.
    expect(calls).toEqual([[]]);
    // The publication is wrapped in act so that React has applied the redraw before the text is
    // read.
    act(() => holder.addListValue(["a", "b"]));
    expect(screen.getByTestId("list").textContent).toBe("a,b");
    expect(calls).toHaveLength(2);
  });
});

describe("the animation holder", () => {
  it("starts the second controller and stops the first; rewinding sets both back", () => {
    const holder = { first: new AnimationController(1000), second: new AnimationController(1000) };
    // The first controller must be running beforehand, or its stopped state after the switch would
    // prove nothing.
    holder.first.repeat();
    startAnimationHolder(holder);
    expect([holder.first.isAnimating, holder.second.isAnimating]).toEqual([false, true]);
    rewindAnimationHolder(holder);
    expect([holder.first.isAnimating, holder.second.isAnimating]).toEqual([false, false]);
    expect([holder.first.status, holder.second.status]).toEqual(["dismissed", "dismissed"]);
    holder.first.dispose();
    holder.second.dispose();
  });
});
