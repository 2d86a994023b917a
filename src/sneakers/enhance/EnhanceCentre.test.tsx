/*
 * Renders the pentagon area alone and checks what its centre and slots show for a given number of
 * materials and a given cost. Each test goes through pageWith, which builds a real controller and
 * page, writes the choice and the cost straight into the controller's binding and then renders. No
 * material is picked by tapping, so the cost shown is the one the test handed in.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { envelopeReply } from "../../kit/framework/testing";
import type { EnhanceDialogs } from "./enhanceDialogs";
import { ScriptedClient, testSneaker } from "./enhanceTestSupport";
import { SynthesisCost } from "./SneakerEnhanceBinding";
import { SneakerEnhanceController } from "./SneakerEnhanceController";
import { PentagonArea, SneakerEnhancePage } from "./SneakerEnhancePage";

vi.mock("../noteFlags", () => ({
  isNoteDismissed: async () => true,
  dismissNote: async () => true,
}));

afterEach(cleanup);

/**
 * Every dialog answers at once without drawing anything, and the token confirmation declines.
 */
const dialogs: EnhanceDialogs = {
  confirmTokens: async () => false,
  gemNotice: async () => undefined,
  firstTimeGuide: async () => undefined,
  detailSheet: async () => undefined,
};

function pageWith(count: number, cost: SynthesisCost) {
  const client = new ScriptedClient(() => envelopeReply(0, ""));
  const controller = new SneakerEnhanceController({ requestManager: client.manager(), dialogs });
  const page = new SneakerEnhancePage({ makeController: () => controller });
  page.attachController();
  // The ids run from 1 to count, so no two slots hold the same sneaker.
  controller.binding.selectedMaterials.value = Array.from({ length: count }, (_, i) => testSneaker(i + 1));
  controller.binding.enhanceCost.value = cost;
  render(<PentagonArea page={page} />);
  return page;
}

describe("the pentagon's centre", () => {
  // Costs are in hundredths: 12345 shows as 123.45 and 5 as 0.05. Trailing zeros are dropped, so
  // 250 shows as 2.5, and a zero amount still shows as 0.
  it.each([
    ["KRU and ZAV", new SynthesisCost(12345, 5), ["123.45", "0.05"]],
    ["ZAV only", new SynthesisCost(0, 250), ["0", "2.5"]],
  ])("shows the cost of %s and ENHANCE", (_name, cost, texts) => {
    pageWith(4, cost);
    expect(screen.getByTestId("enhance-cost-kru").textContent).toBe(texts[0]);
    expect(screen.getByTestId("enhance-cost-zav").textContent).toBe(texts[1]);
    expect(screen.getByTestId("enhance-label").textContent).toBe("ENHANCE");
    expect(screen.getByTestId("enhance-centre").getAttribute("data-ready")).toBe("false");
  });

  it("without a cost the centre stays a tap area; empty slots show +, filled ones their remove control", async () => {
    pageWith(5, new SynthesisCost());
    expect(screen.queryByTestId("enhance-label")).toBeNull();
    expect(screen.getByTestId("enhance-centre").getAttribute("data-ready")).toBe("true");
    expect(screen.getAllByTestId(/^enhance-slot-remove-/)).toHaveLength(5);
    // Lets pending promise callbacks and the state updates they cause finish inside act, before
    // the test ends.
    await act(async () => {});
  });

  it("shows no centre control without a material", () => {
    // A cost is set on purpose, to show that a cost alone does not bring up the centre.
    pageWith(0, new SynthesisCost(100, 0));
    expect(screen.queryByTestId("enhance-centre")).toBeNull();
    expect(screen.getAllByText("+")).toHaveLength(5);
  });
});
