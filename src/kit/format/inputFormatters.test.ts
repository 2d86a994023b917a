/*
 * Runs each text field formatter on pairs of a previous value and a proposed one, and checks the
 * text, the cursor and, for amounts, the reason of a refusal. The amount formatter either takes an
 * edit whole or gives back the previous value, so many cases check that nothing is cut or
 * reinterpreted. The last group covers the parsing helpers and the chaining, in which each
 * formatter receives the answer of the one before it.
 */
import { describe, expect, it } from "vitest";
import {
  AmountInputFormatter,
  amountFieldFilter,
  applyInputFormatters,
  DeleteWordFormatter,
  decimalPlaces,
  type EditValue,
  editValue,
  parseDoubleOrSentinel,
  TrimmedTextFormatter,
  TwoDecimalInputFormatter,
} from "./inputFormatters";

/**
 * Both values get their cursor at the end of the text, so this helper suits cases where only the
 * text matters.
 */
const edit = (f: { formatEdit(p: EditValue, n: EditValue): EditValue }, prev: string, next: string) =>
  f.formatEdit(editValue(prev), editValue(next));

describe("AmountInputFormatter", () => {
  const two = new AmountInputFormatter(2);
  const nine = new AmountInputFormatter(9, Number.MAX_VALUE, 20);

  it.each([
    // previous, typed (the field's new text), shown
    ["", ".", "0."],
    ["1", "1,5", "1.5"],
    ["0", "00", "0"],
    ["0", "07", "7"],
    ["0", "0.2", "0.2"],
    ["0", "10", "10"],
    ["5.2", ".2", ".2"],
    ["12", "1", "1"],
    ["12", "", ""],
    ["5", "5.", "5."],
    ["", " 1.25 ", "1.25"],
    ["", "1.23", "1.23"],
  ])("with 2 decimals %j then %j shows %j", (prev, next, shown) => {
    // The previous text decides some results. After "0", typing "07" gives "7" because the digit
    // replaces a lone zero. ".2" stays as it is after "5.2", whose whole part was deleted, while
    // "." in an empty field becomes "0.".
    expect(edit(two, prev, next).text).toBe(shown);
  });

  it.each([
    // previous, typed; the field keeps the previous value and says why
    ["", "-1", "character"],
    ["1", "-1", "character"],
    ["", "1e-3", "character"],
    ["1", "1e", "character"],
    ["1e", "1e-", "character"],
    ["", "+1", "character"],
    ["", "Infinity", "character"],
    ["", "0x1f", "character"],
    ["12", "12a", "character"],
    ["12", "1a2", "character"],
    ["1", "1 5", "character"],
    ["", "١٢", "character"],
    ["1.2", "1.2.3", "character"],
    ["1.23", "1.234", "decimals"],
    ["", "0.012", "decimals"],
    ["", "1,005", "decimals"],
  ] as const)("with 2 decimals %j then %j keeps %j, refused for a %s", (prev, next, refusal) => {
    // The checks run in the order length, character, decimals, value, and the first that fails
    // names the refusal. "1.2.3" is therefore refused for a character, although its decimals would
    // fit. "1,005" becomes "1.005" first and fails with three decimals.
    expect(two.review(editValue(prev), editValue(next))).toEqual({ value: editValue(prev), refusal });
  });

  it("takes as many decimals as it is given and no more: 9 on the send page, the token's elsewhere", () => {
    expect(nine.review(editValue("0.12345678"), editValue("0.123456789")).refusal).toBeNull();
    expect(nine.review(editValue("0.123456789"), editValue("0.1234567891"))).toEqual({
      value: editValue("0.123456789"),
      refusal: "decimals",
    });
    const kru = new AmountInputFormatter(8);
    // Nine decimals against a limit of eight refuse the whole edit. The field goes back to empty
    // and does not show the first eight digits.
    expect(edit(kru, "", "0.123456789").text).toBe("");
    expect(edit(new AmountInputFormatter(0), "5", "5.3").text).toBe("5");
  });

  it("refuses a value above the maximum and a text above the length", () => {
    const f = new AmountInputFormatter(2, 100);
    expect(edit(f, "10", "100").text).toBe("100");
    expect(f.review(editValue("10"), editValue("101")).refusal).toBe("value");
    // A 1 followed by 400 nines converts to Infinity, which is above even the default maximum of
    // Number.MAX_VALUE.
    expect(edit(new AmountInputFormatter(2), "1", `1${"9".repeat(400)}`).text).toBe("1");
    expect(nine.review(editValue("1"), editValue("1".repeat(21)))).toEqual({
      value: editValue("1"),
      refusal: "length",
    });
    expect(edit(nine, "1", "1".repeat(20)).text).toBe("1".repeat(20));
  });

  it("typed one key at a time, a key it cannot take leaves the field as it was", () => {
    const refusals: string[] = [];
    const filter = amountFieldFilter(nine, (why) => refusals.push(why));
    // Each key is appended to what the filter last returned, so a refused key is gone before the
    // next one arrives. For "-1" the field goes from empty to empty to "1".
    const typeKeys = (keys: string) => [...keys].reduce((field, key) => filter(field, field + key), "");
    expect(typeKeys("-1")).toBe("1");
    expect(typeKeys("0.5e")).toBe("0.5");
    expect(typeKeys("0.1234567891")).toBe("0.123456789");
    expect(refusals).toEqual(["character", "character", "decimals"]);
  });

  it("refuses a letter typed in the middle, keeping the previous value and cursor", () => {
    const previous: EditValue = editValue("123", 1);
    const next: EditValue = {
      text: "1x23",
      selection: { base: 2, extent: 2, affinity: "downstream" },
      composing: null,
    };
    // The cursor returns to 1 with the text. Keeping the proposed offset of 2 would move it past a
    // character that was never accepted.
    expect(two.formatEdit(previous, next)).toEqual(previous);
  });

  it("puts the cursor after the point when a point becomes 0., and keeps it inside a trimmed paste", () => {
    expect(two.formatEdit(editValue(""), editValue(".", 1))).toEqual(editValue("0.", 2));
    // The cursor at 6 moves back by the two leading blanks to 4 and is then limited to 3, the
    // length of "1.5".
    expect(two.formatEdit(editValue(""), editValue("  1.5 ", 6))).toEqual(editValue("1.5", 3));
  });

  it("limits the selection to the result", () => {
    const next: EditValue = {
      text: "0012",
      selection: { base: 4, extent: 4, affinity: "downstream" },
      composing: { start: 0, end: 2 },
    };
    // "0012" collapses to "012", and the zero stays because the previous text is not a lone "0".
    // The cursor is limited from 4 to 3, and the composing range is dropped.
    expect(two.formatEdit(editValue("012"), next)).toEqual(editValue("012", 3));
  });
});

describe("TwoDecimalInputFormatter", () => {
  const f = new TwoDecimalInputFormatter();
  it.each([
    ["12.34", "12.345", "12.34"],
    ["12.3", "12.34", "12.34"],
    ["1", "", ""],
    ["1", "abc", "1"],
    ["", "-", "-"],
    ["", ".", "0."],
    ["1", "0.001", "1"],
  ])("%j then %j shows %j", (prev, next, shown) => {
    // "abc" parses to the sentinel 0.001 and is refused. A typed "0.001" is recognised by its text
    // as a real number, yet it falls to the limit of two decimals, so "1" stays in both cases.
    const out = f.formatEdit(editValue(prev), editValue(next));
    expect(out.text).toBe(shown);
  });

  it("puts the cursor after the sign and after the point", () => {
    expect(f.formatEdit(editValue(""), editValue("-")).selection.base).toBe(1);
    expect(f.formatEdit(editValue(""), editValue(".", 1)).selection.base).toBe(2);
  });
});

describe("TrimmedTextFormatter", () => {
  it("trims and optionally removes blanks, limiting the cursor", () => {
    expect(new TrimmedTextFormatter().formatEdit(editValue(""), editValue(" a b ", 5))).toEqual(
      editValue("a b", 3),
    );
    expect(new TrimmedTextFormatter(true).formatEdit(editValue(""), editValue(" a b ", 5))).toEqual(
      editValue("ab", 2),
    );
  });
});

describe("DeleteWordFormatter", () => {
  const f = new DeleteWordFormatter();
  // The empty text has to pass, as it is a prefix of every word. Otherwise clearing the field
  // would count as a wrong entry.
  it.each(["", "d", "DE", "del", "Delete"])("lets %j through", (text) => {
    expect(edit(f, "", text).text).toBe(text);
  });
  it("empties the field for any other text", () => {
    // A wrong letter does not bring back "de" but empties the field, with offsets of -1 in place
    // of a cursor position.
    expect(edit(f, "de", "dex")).toEqual({
      text: "",
      selection: { base: -1, extent: -1, affinity: "downstream" },
      composing: null,
    });
  });
});

describe("shared steps", () => {
  // -1 means no point at all, while 0 means a point with nothing after it. With a second point the
  // count stops there, so "1.23.4" gives 2.
  it.each([
    ["12", -1],
    ["1.", 0],
    ["1.23", 2],
    ["1.23.4", 2],
  ])("decimalPlaces(%j) is %i", (text, n) => expect(decimalPlaces(text)).toBe(n));

  it.each([
    ["1.5", 1.5],
    ["-2e3", -2000],
    ["x", 0.001],
    ["", 0.001],
  ])("parseDoubleOrSentinel(%j)", (text, n) => expect(parseDoubleOrSentinel(text)).toBe(n));

  it("applies formatters in order", () => {
    // The order matters: the amount formatter refuses blanks inside a number, so they have to be
    // removed first for "1.23" to get through.
    const out = applyInputFormatters(
      [new TrimmedTextFormatter(true), new AmountInputFormatter(2)],
      editValue("1"),
      editValue(" 1 .2 3 "),
    );
    expect(out.text).toBe("1.23");
  });
});
