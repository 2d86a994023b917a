/*
 * Checks that option items stay in step through the remembered event value alone. Groups of three
 * chains are rendered, one item is tapped, and the marks are read back as joined text, where an
 * asterisk follows the selected label.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lastEventValue } from "../../core/eventBus";
import { CHAIN_OPTION_EVENT, OptionItem, preselectFirstChain } from "./OptionItem";

// Unmounting also makes the last item forget the choice, so no mark carries over into the next
// test.
afterEach(cleanup);

const chains = [{ label: "SOL" }, { label: "BSC" }, { label: "ETH" }];

function Group({ name, onSelected }: { name: string; onSelected?: (v: { label: string }) => void }) {
  return (
    <div data-testid={name}>
      {chains.map((c, i) => (
        <OptionItem
          key={c.label}
          value={c}
          index={i}
          onSelected={onSelected}
          itemBuilder={(v, _i, selected) => `${v.label}${selected ? "*" : ""}`}
        />
      ))}
    </div>
  );
}

const marks = (name: string) => screen.getByTestId(name).textContent;

describe("option items", () => {
  it("move the mark in every open group at once and tell the callback", () => {
    const picked = vi.fn();
    render(
      <>
        <Group name="a" onSelected={picked} />
        <Group name="b" />
      </>,
    );
    expect(marks("a")).toBe("SOLBSCETH");
    // Both groups show a BSC item; index 0 is the one in group "a", which has the callback.
    act(() => fireEvent.click(screen.getAllByText("BSC")[0]!));
    expect(marks("a")).toBe("SOLBSC*ETH");
    expect(marks("b")).toBe("SOLBSC*ETH");
    expect(picked).toHaveBeenCalledWith(chains[1]);
    expect(lastEventValue(CHAIN_OPTION_EVENT)).toBe(chains[1]);
  });

  it("forget the choice when the last item ends; a preselected group starts on the first chain", () => {
    const view = render(<Group name="a" />);
    act(() => fireEvent.click(screen.getByText("ETH")));
    view.unmount();
    expect(lastEventValue(CHAIN_OPTION_EVENT)).toBeNull();
    const again = render(<Group name="a" />);
    expect(marks("a")).toBe("SOLBSCETH");
    again.unmount();
    // This has to come after the unmount, which clears the remembered value, and before the
    // render, whose items take their starting mark from it.
    preselectFirstChain(chains);
    render(<Group name="a" />);
    expect(marks("a")).toBe("SOL*BSCETH");
  });
});
