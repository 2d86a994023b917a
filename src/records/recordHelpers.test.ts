/*
 * Covers the shared record helpers: decimal cutting, list decoding, sneaker keys and bag deletion.
 * Spies on the logger and a replaceable deleter stand in for the effects, since the list decoder
 * and the deletion report failures to the log instead of throwing.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { StoredRecord, setStoredRecordDeleter } from "../store/storedRecord";
import {
  decodeItemList,
  formatCutDecimal,
  formatCutOneDecimal,
  safeDeleteBagItem,
  sneakerKeyText,
} from "./recordHelpers";

describe("exact cuts", () => {
  // Cutting goes toward zero, so -1.999 gives -1.99 and not -2. The 24-digit value would lose
  // digits as a binary number, hence the text input.
  it.each([
    ["1.999", 2, false, "1.99"],
    ["-1.999", 2, false, "-1.99"],
    ["2.5", 3, true, "2.500"],
    ["123456789012345678901234.567891", 4, false, "123456789012345678901234.5678"],
    ["0.1", 0, false, "0"],
  ])("%s to %i digits", (value, digits, keep, want) => {
    expect(formatCutDecimal(value, digits, keep)).toBe(want);
  });

  it.each([
    [4.49, true, "4.4"],
    [3, true, "3.0"],
    [3, false, "3"],
  ])("one decimal of %d", (value, pad, want) => {
    expect(formatCutOneDecimal(value, pad)).toBe(want);
  });
});

describe("decodeItemList", () => {
  it("leaves out and logs entries that are not objects instead of decoding them into defaults", async () => {
    const warn = vi.spyOn(appLogger(), "warning");
    const decode = vi.fn((n: JsonNode) => n.jsonInt("id", 0));
    // Null, 7 and the nested list fail the map check before decode runs, which explains two decode
    // calls and three warnings for five entries.
    const list = decodeItemList(new JsonNode([{ id: 1 }, null, 7, [{ id: 3 }], { id: 2 }]), decode, "gem");
    expect(list).toEqual([1, 2]);
    expect(decode).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it("gives an empty list for a reply value that is not a list", async () => {
    expect(decodeItemList(new JsonNode({ id: 1 }), () => 1, "gem")).toEqual([]);
  });
});

describe("small helpers", () => {
  it.each([
    [0, "abc", "abc"],
    [7, "abc", "7"],
  ])("sneaker key text with otd %i", (otd, id, want) => {
    // An otd below 1 does not count as a key, so 0 falls back to the id text.
    expect(sneakerKeyText({ otd, id })).toBe(want);
  });

  it("deletes a stored bag item from its box and never throws", async () => {
    class Item extends StoredRecord {
      otd = 5;
    }
    const deleter = vi.fn(async () => true);
    // The deleter is shared module state; the case puts null back at its end.
    setStoredRecordDeleter(deleter);
    const info = vi.spyOn(appLogger(), "info");
    const stored = Object.assign(new Item(), { storedBoxName: "bag_list1", storedKey: 3 });
    safeDeleteBagItem(stored);
    expect(deleter).toHaveBeenCalledWith("bag_list1", 3);
    expect(info).toHaveBeenCalledWith("5 3 bag_list1", "safeDelete");
    // An item in no box skips the deletion but is still logged, with null for key and box.
    safeDeleteBagItem(new Item());
    expect(info).toHaveBeenLastCalledWith("5 null null", "safeDelete");
    setStoredRecordDeleter(async () => {
      throw new Error("disk");
    });
    const error = vi.spyOn(appLogger(), "error");
    safeDeleteBagItem(Object.assign(new Item(), { storedBoxName: "bag_list1", storedKey: 4 }));
    // The helper returns without awaiting the deletion, so the rejection reaches the log later and
    // has to be polled for.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("bag.sageDelete", expect.any(Error)));
    setStoredRecordDeleter(null);
  });
});
