import { describe, expect, it } from "vitest";
import {
  AmountInputFormatter,
  applyInputFormatters,
  DeleteWordFormatter,
  decimalPlaces,
  type EditValue,
  editValue,
  parseDoubleOrSentinel,
  TrimmedTextFormatter,
  TwoDecimalInputFormatter,
} from "./inputFormatters";

const edit = (f: { formatEdit(p: EditValue, n: EditValue): EditValue }, prev: string, next: string) =>
  f.formatEdit(editValue(prev), editValue(next));

describe("AmountInputFormatter", () => {
  const two = new AmountInputFormatter(2);

  it.each([
    ["", ".", "0."],
    ["1", "1,5", "1.5"],
    ["1.23", "1.234", "1.23"],
    ["1.2", "1.2.3", "1.2"],
    ["0", "00", "0"],
    ["0", "07", "7"],
    ["0", "0.2", "0.2"],
    ["12", "12a", "12"],
    ["12", "1a2", "12"],
    ["1", "1x9", "1"],
    ["12", "1", "1"],
    ["12", "", ""],
    ["", "1.2.3", ""],
    ["5", "5.", "5."],
  ])("with 2 decimals %j then %j shows %j", (prev, next, shown) => {
    expect(edit(two, prev, next).text).toBe(shown);
  });

  it("refuses a letter typed in the middle, keeping the previous value and cursor", () => {
    const previous: EditValue = editValue("123", 1);
    const next: EditValue = {
      text: "1x23",
      selection: { base: 2, extent: 2, affinity: "downstream" },
      composing: null,
    };
    expect(two.formatEdit(previous, next)).toEqual(previous);
  });

  it("puts the cursor after the point when a point becomes 0.", () => {
    const out = two.formatEdit(editValue(""), editValue(".", 1));
    expect(out).toEqual(editValue("0.", 2));
  });

  it("keeps zeros when cutting and drops a point left bare", () => {
    expect(edit(new AmountInputFormatter(0), "5", "5.3").text).toBe("5");
    expect(edit(new AmountInputFormatter(1), "1.5", "1.50").text).toBe("1.5");
    expect(edit(new AmountInputFormatter(1), "1.0", "1.00").text).toBe("1.0");
  });

  it("refuses a value above the maximum", () => {
    const f = new AmountInputFormatter(2, 100);
    expect(edit(f, "10", "100").text).toBe("100");
    expect(edit(f, "10", "101").text).toBe("10");
    expect(edit(new AmountInputFormatter(2), "1", `1${"9".repeat(400)}`).text).toBe("1");
  });

  it("limits the selection to the result", () => {
    const next: EditValue = {
      text: "1.2345",
      selection: { base: 6, extent: 6, affinity: "downstream" },
      composing: { start: 0, end: 2 },
    };
    expect(two.formatEdit(editValue("1.23"), next)).toEqual(editValue("1.23", 4));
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
  it.each(["", "d", "DE", "del", "Delete"])("lets %j through", (text) => {
    expect(edit(f, "", text).text).toBe(text);
  });
  it("empties the field for any other text", () => {
    expect(edit(f, "de", "dex")).toEqual({
      text: "",
      selection: { base: -1, extent: -1, affinity: "downstream" },
      composing: null,
    });
  });
});

describe("shared steps", () => {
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
    const out = applyInputFormatters(
      [new TrimmedTextFormatter(true), new AmountInputFormatter(2)],
      editValue("1"),
      editValue(" 1.239 "),
    );
    expect(out.text).toBe("1.23");
  });
});
