import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../../core/eventBus";
import { registerService, resetServiceRegistry } from "../../core/registry";
import { GuideStepNoticeContext } from "../../kit/lists/guideNotice";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { RunningApi } from "../../platform/native/runningApi";
import { fixtureCatalogue, node, sneakerEntries } from "../../records/fixtures";
import { InviteCodeRecord } from "../../records/inviteCodeRecord";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { activationCodeStore } from "../../services/activationCodes";

const calls: string[] = [];
const never = () => new Promise<void>(() => {});
vi.mock("./userGuides", () => ({
  markActivationCodeGuideDone: vi.fn(() => {
    calls.push("mark activationCode");
    return never();
  }),
  markWalletBuyBnbGuideDone: vi.fn(() => {
    calls.push("mark walletBuyBNB");
    return never();
  }),
  markSwitchChainGuideDone: vi.fn(() => {
    calls.push("mark switchChainNetwork");
    return never();
  }),
}));
const navigated: [string, unknown][] = [];
vi.mock("../../core/router", async (original) => ({
  ...(await original<typeof import("../../core/router")>()),
  navigateWithData: vi.fn(async (name: string, data: unknown) => {
    navigated.push([name, data]);
  }),
}));
const toasts: string[] = [];
vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: vi.fn(async (key: string) => {
    toasts.push(key);
    return true;
  }),
}));

const {
  ActivationAvatarStep,
  ActivationCopyStep,
  BuyBnbStep,
  LevelUpStep1,
  LevelUpStep2,
  SwitchChainStep1,
  SwitchChainStep2,
} = await import("./topicGuideSteps");

function renderStep(step: ReactNode) {
  const notice = vi.fn((end: boolean) => calls.push(end ? "end" : "advance"));
  render(<GuideStepNoticeContext.Provider value={notice}>{step}</GuideStepNoticeContext.Provider>);
  return notice;
}

/** Taps the step's button and waits until the guide was asked to go on. */
async function tapAction() {
  const button = await screen.findByTestId("guide-action", {}, { timeout: 2000 });
  await act(async () => {
    fireEvent.click(button);
  });
  await vi.waitFor(() => expect(calls).toContain("advance"), { timeout: 3000 });
}

const sneaker = () => sneakerFromJson(node(sneakerEntries.walker), { catalogue: fixtureCatalogue() });

beforeEach(() => {
  calls.length = 0;
  navigated.length = 0;
  toasts.length = 0;
  resetServiceRegistry();
});
afterEach(cleanup);

describe("the guide step actions", () => {
  it.each([
    ["the activation code step", <ActivationCopyStep key="a" />, "mark activationCode"],
    ["the wallet buy step", <BuyBnbStep key="b" />, "mark walletBuyBNB"],
    ["the chain switch network step", <SwitchChainStep2 key="c" />, "mark switchChainNetwork"],
  ])("%s marks its guide done and advances without waiting for the mark", async (_name, step, mark) => {
    renderStep(step);
    await tapAction();
    expect(calls).toEqual([mark, "advance"]);
  });

  it("the show-first step moves the home swiper to its sneaker, then advances", async () => {
    const s = sneaker();
    const heard = vi.fn(() => calls.push("shown"));
    const stop = listenAppEvent("shoe_swiper_show_first", heard);
    renderStep(<LevelUpStep1 sneaker={s} />);
    await tapAction();
    stop();
    expect(heard).toHaveBeenCalledWith(s);
    expect(calls).toEqual(["shown", "advance"]);
  });

  it("the sneaker detail step opens the detail with its sneaker, then advances", async () => {
    const s = sneaker();
    renderStep(<LevelUpStep2 sneaker={s} />);
    await tapAction();
    expect(navigated).toEqual([["/shoe/detail", s]]);
    expect(calls).toEqual(["advance"]);
  });

  it("during a run the switch chain step only tells so, then advances", async () => {
    registerService(RunningApi, { isRunning: async () => true } as unknown as RunningApi);
    renderStep(<SwitchChainStep1 />);
    await tapAction();
    expect(toasts).toEqual(["switch_chain_on_run"]);
    expect(screen.queryByTestId("chain-switch-dialog")).toBeNull();
    expect(calls).toEqual(["advance"]);
  });
});

describe("the activation code guide's first step", () => {
  it("shows the number of codes the player can still hand out where the text says $count", async () => {
    const t1 = "You have $count activation codes.";
    resetMessageCatalogue(() => Promise.resolve(JSON.stringify({ guides: { activationCode: { t1 } } })));
    await ensureMessageCatalogue();
    const used = new InviteCodeRecord();
    used.state = 4000;
    activationCodeStore().codes.value = [new InviteCodeRecord(), new InviteCodeRecord(), used];
    renderStep(<ActivationAvatarStep />);
    expect((await screen.findByTestId("activation-guide-text")).textContent).toBe(
      "You have 2 activation codes.",
    );
  });
});
