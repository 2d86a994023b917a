// The four rules of a new password and the score that says which are met: one decimal digit per
// rule (1000 length, 100 both letter cases, 10 a digit, 1 a symbol), so 1111 meets them all.

export const PASSWORD_RULES = [
  { value: 1000, labelPath: "pwdrequirements.min8" },
  { value: 100, labelPath: "pwdrequirements.letter" },
  { value: 10, labelPath: "pwdrequirements.num" },
  { value: 1, labelPath: "pwdrequirements.symbol" },
] as const;

export const ALL_RULES_MET = 1111;

// Printable ASCII that is neither a letter, a digit nor the space, or a character of U+00C0..U+00FF.
const SYMBOL = /[\u0021-\u002f\u003a-\u0040\u005b-\u0060\u007b-\u007e\u00c0-\u00ff]/;

/** The rule score of a text (its length counted in UTF-16 code units). */
export function passwordRuleScore(text: string): number {
  let score = text.length >= 8 ? 1000 : 0;
  if (/[a-z]/.test(text) && /[A-Z]/.test(text)) score += 100;
  if (/[0-9]/.test(text)) score += 10;
  if (SYMBOL.test(text)) score += 1;
  return score;
}

/** Whether the score meets the rule of value `rule` (its digit is 1). */
const ruleMet = (score: number, rule: number): boolean => score % (rule * 10) >= rule;

export type RuleLook = "neutral" | "met" | "unmet";

/** How a rule row looks: neutral before anything is typed, else met or not. */
export function ruleLook(score: number, rule: number, password: string): RuleLook {
  if (score === 0 && password === "") return "neutral";
  return ruleMet(score, rule) ? "met" : "unmet";
}

export const isSixDigitCode = (text: string): boolean => /^\d{6}$/.test(text);
