import { beforeEach, describe, expect, it, vi } from "vitest";
import { nftTransferFeeText } from "../items/sale/TokenConsumptionDialog";
import { toastCatalogueMessage } from "../kit/toast/toast";
import type { ShoeBoxRecord } from "../records/shoeBoxRecord";
import { type BoxTransferDeps, transferShoeBox } from "./ShoeBoxTransfer";

vi.mock("../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../kit/toast/toast")>()),
  toastCatalogueMessage: vi.fn(async () => undefined),
  showToast: vi.fn(async () => true),
}));
vi.mock("../kit/navigation/backNavigation", async (original) => ({
  ...(await original<typeof import("../kit/navigation/backNavigation")>()),
  popRouteIfPossible: vi.fn(),
}));

const box = (state: number) => ({ id: 41, dataID: 7001, state }) as unknown as ShoeBoxRecord;

function deps(over: Partial<BoxTransferDeps> = {}) {
  const confirmed: Array<() => void> = [];
  const given: BoxTransferDeps = {
    fees: vi.fn(async () => ({ krufee: "1", zavfee: "2" })),
    confirm: vi.fn((_k: string, _z: string, onConfirm: () => void) => void confirmed.push(onConfirm)),
    authenticatorCode: async () => "654321",
    authenticatorOn: () => false,
    withdraw: vi.fn(async () => ({ ok: true, message: "" })),
    afterWithdrawal: vi.fn(),
    ...over,
  };
  return { given, confirmed };
}

beforeEach(() => vi.mocked(toastCatalogueMessage).mockClear());

describe("TRANSFER of a shoe box", () => {
  it.each([
    ["1", "0", "1 KRU"],
    ["1", "2", "1 KRU + 2 ZAV "],
  ])("fee %s KRU and %s ZAV reads %j", (kru, zav, line) => {
    expect(nftTransferFeeText(kru, zav)).toBe(line);
  });

  it("refuses a box on sale with market_prop_selling and leaves the dialog open", async () => {
    const close = vi.fn();
    const { given } = deps();
    expect(await transferShoeBox(box(1230), close, given)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(given.fees).not.toHaveBeenCalled();
    expect(vi.mocked(toastCatalogueMessage).mock.calls.map((c) => c[0])).toEqual(["market_prop_selling"]);
  });

  it("asks the fee, then withdraws the box once with the authenticator code", async () => {
    const close = vi.fn();
    const { given, confirmed } = deps({ authenticatorOn: () => true });
    await transferShoeBox(box(1000), close, given);
    expect(close).toHaveBeenCalledTimes(1);
    expect(given.fees).toHaveBeenCalledWith({ dataID: 7001, propID: 41, chainID: 103, num: 1, getTax: true });
    expect(vi.mocked(given.confirm).mock.calls[0]?.slice(0, 2)).toEqual(["1", "2"]);
    confirmed[0]?.();
    confirmed[0]?.();
    await vi.waitFor(() => expect(given.afterWithdrawal).toHaveBeenCalledTimes(1));
    expect(vi.mocked(given.withdraw).mock.calls).toEqual([
      [{ dataID: 7001, propID: 41, chainID: 103, num: 1, googleCode: "654321" }],
    ]);
  });

  it("keeps the box when the server refuses, and shows no confirmation without a fee", async () => {
    const refused = deps({ withdraw: vi.fn(async () => ({ ok: false, message: "no" })) });
    await transferShoeBox(box(1000), () => undefined, refused.given);
    refused.confirmed[0]?.();
    await vi.waitFor(() => expect(refused.given.withdraw).toHaveBeenCalled());
    expect(refused.given.afterWithdrawal).not.toHaveBeenCalled();
    const noFee = deps({ fees: async () => null });
    await transferShoeBox(box(1000), () => undefined, noFee.given);
    expect(noFee.given.confirm).not.toHaveBeenCalled();
  });
});
