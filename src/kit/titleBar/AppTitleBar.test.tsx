/*
 * Renders the title bar and checks the title's text and font, the computed height string and the
 * optional views. Heights are compared as CSS text, not as measured layout, so a change in how the
 * calc() expression is written fails here even if the bar looks the same.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppTextStyles, copyStyle } from "../styles/textStyles";
import { AppTitleBar, titleBar, titleBarPreferredHeight } from "./AppTitleBar";

// Unmounts the previous bar; a leftover one would make the single-element test id queries find
// two.
afterEach(cleanup);

describe("AppTitleBar", () => {
  it("shows the title in upper case in the heavy oblique family", () => {
    render(titleBar(undefined, { title: "my items" }));
    const title = screen.getByTestId("title-bar-title");
    expect(title.textContent).toBe("MY ITEMS");
    expect(title.dataset.font).toBe("FuturaPTHeavyOblique");
    expect(title.style.fontSize).toBe("calc(20 * var(--u))");
  });

  it("shows a title view unchanged", () => {
    render(<AppTitleBar title="ignored" titleView={<b>Mixed Case</b>} />);
    expect(screen.getByText("Mixed Case")).toBeTruthy();
    expect(screen.queryByTestId("title-bar-title")).toBeNull();
  });

  it("keeps a custom title style's colour and size but not its family", () => {
    // The heavy oblique family is applied on top of the given style, so size 13 and the colour
    // survive while the book family is replaced.
    const style = copyStyle(AppTextStyles.styleGrey13Book, { color: 0xff123456 });
    render(<AppTitleBar title="x" titleStyle={style} />);
    const title = screen.getByTestId("title-bar-title");
    expect(title.dataset.font).toBe("FuturaPTHeavyOblique");
    expect(title.style.fontSize).toBe("calc(13 * var(--u))");
    // Accepts the hex or the rgb form of the same colour: 0x12, 0x34, 0x56 are 18, 52, 86.
    expect(title.style.color).toMatch(/#123456|rgb\(18, 52, 86\)/);
  });

  it("is an empty themed strip of inset + 50 without content, the same as its preferred height", () => {
    render(<AppTitleBar />);
    const bar = screen.getByTestId("title-bar");
    expect(bar.style.height).toBe(titleBarPreferredHeight);
    expect(bar.style.height).toBe("calc(env(safe-area-inset-top, 0px) + 50px)");
    // No inline colour is set without the prop, which leaves the background to the stylesheet.
    expect(bar.style.backgroundColor).toBe("");
    expect(screen.getByTestId("title-bar-title").textContent).toBe("");
  });

  it("is exactly 50 high without an inset, and shows the leading and trailing views in the bar", () => {
    render(
      <AppTitleBar
        topInset="0px"
        title="t"
        leading={<i data-testid="lead" />}
        trailing={<i data-testid="trail" />}
        backgroundColor={0xff000000}
      />,
    );
    const bar = screen.getByTestId("title-bar");
    // The inset is put into the expression as given, so "0px" stays visible in the text.
    expect(bar.style.height).toBe("calc(0px + 50px)");
    expect(bar.style.backgroundColor).toMatch(/#000000|rgb\(0, 0, 0\)/);
    expect(within(bar).getByTestId("lead")).toBeTruthy();
    expect(within(bar).getByTestId("trail")).toBeTruthy();
  });
});
