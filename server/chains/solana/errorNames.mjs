// litesvm reports transaction and instruction errors as numbers of `const enum`s, which exist in
// its type declarations only. The name tables are read from those declarations once, so the
// endpoint writes errors by name ("BlockhashNotFound", {"InstructionError":[0,{"Custom":1}]}) as a
// Solana node does, and stays right when litesvm adds or moves a member.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);

/**
 * The members of a `declare const enum` by value.
 * @param {string} source
 * @param {string} name
 * @returns {Map<number, string>}
 */
export function constEnumTable(source, name) {
  const body = new RegExp(`const enum ${name} \\{([^}]*)\\}`).exec(source)?.[1];
  if (!body) throw new Error(`litesvm declares no enum ${name}`);
  const table = new Map();
  for (const [, member, value] of body.matchAll(/(\w+)\s*=\s*(\d+)/g)) table.set(Number(value), member);
  return table;
}

const declarations = readFileSync(join(dirname(require.resolve("litesvm")), "internal.d.ts"), "utf8");
const TRANSACTION_ERRORS = constEnumTable(declarations, "TransactionErrorFieldless");
const INSTRUCTION_ERRORS = constEnumTable(declarations, "InstructionErrorFieldless");

/** @param {unknown} value */
const named = (value) => /** @type {Record<string, unknown>} */ (value);

/** @param {unknown} err an instruction error of litesvm */
function instructionErrorJson(err) {
  if (typeof err === "number") return INSTRUCTION_ERRORS.get(err) ?? `InstructionError${err}`;
  const e = named(err);
  if (typeof e.code === "number") return { Custom: e.code };
  if (typeof e.msg === "string") return { BorshIoError: e.msg };
  return String(err);
}

/**
 * The node's JSON form of a failed transaction's error.
 * @param {unknown} err what `FailedTransactionMetadata.err()` gives
 */
export function transactionErrorJson(err) {
  if (typeof err === "number") return TRANSACTION_ERRORS.get(err) ?? `TransactionError${err}`;
  const e = named(err);
  const kind = /** @type {{ name?: string } | undefined} */ (e.constructor)?.name ?? "";
  if (typeof e.err === "function") return { InstructionError: [e.index, instructionErrorJson(e.err())] };
  if (kind.endsWith("DuplicateInstruction")) return { DuplicateInstruction: e.index };
  if (kind.endsWith("InsufficientFundsForRent"))
    return { InsufficientFundsForRent: { account_index: e.accountIndex } };
  if (kind.endsWith("ProgramExecutionTemporarilyRestricted"))
    return { ProgramExecutionTemporarilyRestricted: { account_index: e.accountIndex } };
  return String(err);
}
