/*
 * Checks the label lookup end to end, from choosing a locale to the text a label returns. The
 * labels module keeps its loaded state in module variables, so the tests share it and it has to be
 * cleared between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  appLocalizations,
  appTexts,
  canonicalLocaleName,
  createLocalizedTexts,
  resetLocalizedTexts,
} from "./labels";
import { englishLabelTable } from "./labelsData";

// Without this reset, a load in one test would leave `appLocalizations` usable in the next.
afterEach(() => resetLocalizedTexts());

describe("labels", () => {
  it("give English before any load, and appLocalizations is an error then", () => {
    expect(appTexts().confirm_big).toBe("CONFIRM");
    expect(() => appLocalizations()).toThrow();
  });

  it("a French device still shows English", async () => {
    // "fr_FR" has no loader, so nothing is installed and each label returns its built-in English.
    const texts = await createLocalizedTexts({ language: "fr", region: "FR" });
    expect([texts.cancel, texts.verfication, texts.enhanse]).toEqual(["Cancel", "VERIFICATION", "Enhanse"]);
    expect(appLocalizations()).toBe(texts);
  });

  it("compose their arguments in order, keeping blanks and the typographic apostrophe", async () => {
    const texts = await createLocalizedTexts({ language: "en", region: "us" });
    expect(texts.balance_x_unit(12.5, "SOL")).toBe("Balance:12.5 SOL");
    expect(texts.old_shoe_mint_limit_tips(3, "hours")).toBe(
      "This Sneaker\u2019s Shoe-minting function is under cooldown; please try again in 3 hours.",
    );
    expect(`${texts.title_attribute}Speed`).toBe("Attribute: Speed");
    expect(texts.x_withdraw("BNB")).toBe("BNB Withdraw");
  });

  it("the table holds the 91 messages", () => {
    // Adding or removing a label means changing this count too.
    expect(Object.keys(englishLabelTable)).toHaveLength(91);
  });

  it.each([
    ["C", "en_ISO"],
    ["en-us", "en_US"],
    ["pt_br", "pt_BR"],
    ["en", "en"],
  ])("canonical locale name of %s is %s", (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });
});
