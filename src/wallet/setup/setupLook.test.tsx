/*
 * Renders the back control for one chain at a time and looks it up by a test id specific to that
 * look, so a chain drawn with another's control fails at the lookup.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChainType } from "../../records/enums";
import { ChainBackButton } from "./setupLook";

afterEach(cleanup);

describe("ChainBackButton", () => {
  it.each([
    [ChainType.BSC, "bsc-back-button", "bscwallet/bsc_back"],
    [ChainType.ETH, "eth-back-button", "bscwallet/eth_back"],
  ])("chain %s draws its picture back button, which runs the given tap", (chain, testId, picture) => {
    const onTap = vi.fn();
    render(<ChainBackButton chain={chain} onTap={onTap} />);
    const button = screen.getByTestId(testId);
    // Matched in part, since the src also carries a leading path and an extension: .svg for BSC,
    // .png for ETH.
    expect(button.querySelector("img")?.getAttribute("src")).toContain(picture);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("Solana uses the kit's themed arrow", () => {
    // No tap is passed or fired here; getByTestId itself throws when the arrow is absent.
    render(<ChainBackButton chain={ChainType.SOL} />);
    expect(screen.getByTestId("back-button")).toBeTruthy();
  });
});
