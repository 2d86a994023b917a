import { describe, expect, it, vi } from "vitest";
import { IAPManager } from "./iapManager";

describe("the purchase result callback", () => {
  it("belongs to the view that started last; an older view closing keeps it", () => {
    const iap = new IAPManager();
    const first = vi.fn();
    const second = vi.fn();
    iap.setPurchaseResultCallback(first);
    iap.setPurchaseResultCallback(second);
    iap.clearPurchaseResultCallback(first);
    expect(iap.deliverPurchaseResult("ok")).toBe(true);
    expect(second).toHaveBeenCalledWith("ok");
    expect(first).not.toHaveBeenCalled();
    iap.clearPurchaseResultCallback(second);
    expect(iap.deliverPurchaseResult("late")).toBe(false);
  });
});
