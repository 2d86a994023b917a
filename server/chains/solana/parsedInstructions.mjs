// The "jsonParsed" form of a transaction's instructions, as a Solana node writes it: the System,
// SPL Token and associated-token-account instructions the wallet sends come out parsed (type and
// info); any other instruction keeps its program id, accounts and base58 data.
import { getBase58Decoder } from "@solana/kit";
import {
  identifySystemInstruction,
  parseCreateAccountInstruction,
  parseTransferSolInstruction,
  SYSTEM_PROGRAM_ADDRESS,
  SystemInstruction,
} from "@solana-program/system";
import {
  ASSOCIATED_TOKEN_PROGRAM_ADDRESS,
  AssociatedTokenInstruction,
  identifyAssociatedTokenInstruction,
  identifyTokenInstruction,
  parseApproveInstruction,
  parseTransferCheckedInstruction,
  parseTransferInstruction,
  TOKEN_PROGRAM_ADDRESS,
  TokenInstruction,
} from "@solana-program/token";

/** @typedef {import("@solana/kit").Address} Address */
/** @typedef {import("@solana/kit").ReadonlyUint8Array} Bytes */
/**
 * An instruction with its accounts resolved, as the parsers take it.
 * @typedef {{ programAddress: Address, accounts: { address: Address, role: import("@solana/kit").AccountRole }[], data: Bytes }} Resolved
 */

const base58 = getBase58Decoder();

/**
 * @param {bigint} amount
 * @param {number} decimals
 */
export function tokenAmountOf(amount, decimals) {
  const text = amount.toString().padStart(decimals + 1, "0");
  const whole = decimals ? text.slice(0, -decimals) : text;
  const fraction = decimals ? text.slice(-decimals).replace(/0+$/, "") : "";
  const ui = fraction ? `${whole}.${fraction}` : whole;
  return { amount: String(amount), decimals, uiAmount: Number(ui), uiAmountString: ui };
}

/**
 * @param {string} program
 * @param {Address} programId
 * @param {string} type
 * @param {Record<string, unknown>} info
 */
const parsed = (program, programId, type, info) => ({
  program,
  programId,
  parsed: { type, info },
  stackHeight: null,
});

/** @param {Resolved} ix */
function parseSystem(ix) {
  const kind = identifySystemInstruction(ix);
  if (kind === SystemInstruction.TransferSol) {
    const { accounts, data } = parseTransferSolInstruction(ix);
    return parsed("system", ix.programAddress, "transfer", {
      source: accounts.source.address,
      destination: accounts.destination.address,
      lamports: data.amount,
    });
  }
  if (kind === SystemInstruction.CreateAccount) {
    const { accounts, data } = parseCreateAccountInstruction(ix);
    return parsed("system", ix.programAddress, "createAccount", {
      source: accounts.payer.address,
      newAccount: accounts.newAccount.address,
      lamports: data.lamports,
      space: data.space,
      owner: data.programAddress,
    });
  }
  return null;
}

/**
 * @param {Resolved} ix
 * @param {(mint: Address) => number} decimalsOf
 */
function parseToken(ix, decimalsOf) {
  const kind = identifyTokenInstruction(ix);
  if (kind === TokenInstruction.Transfer) {
    const { accounts, data } = parseTransferInstruction(ix);
    return parsed("spl-token", ix.programAddress, "transfer", {
      source: accounts.source.address,
      destination: accounts.destination.address,
      authority: accounts.authority.address,
      amount: String(data.amount),
    });
  }
  if (kind === TokenInstruction.TransferChecked) {
    const { accounts, data } = parseTransferCheckedInstruction(ix);
    return parsed("spl-token", ix.programAddress, "transferChecked", {
      source: accounts.source.address,
      mint: accounts.mint.address,
      destination: accounts.destination.address,
      authority: accounts.authority.address,
      tokenAmount: tokenAmountOf(data.amount, data.decimals ?? decimalsOf(accounts.mint.address)),
    });
  }
  if (kind === TokenInstruction.Approve) {
    const { accounts, data } = parseApproveInstruction(ix);
    return parsed("spl-token", ix.programAddress, "approve", {
      source: accounts.source.address,
      delegate: accounts.delegate.address,
      owner: accounts.owner.address,
      amount: String(data.amount),
    });
  }
  return null;
}

/** @param {Resolved} ix */
function parseAssociated(ix) {
  // An instruction without data is the original "create".
  const kind =
    ix.data.length === 0
      ? AssociatedTokenInstruction.CreateAssociatedToken
      : identifyAssociatedTokenInstruction(ix);
  const type =
    kind === AssociatedTokenInstruction.CreateAssociatedToken
      ? "create"
      : kind === AssociatedTokenInstruction.CreateAssociatedTokenIdempotent
        ? "createIdempotent"
        : null;
  if (!type || ix.accounts.length < 6) return null;
  const [payer, ata, owner, mint, systemProgram, tokenProgram] = ix.accounts.map((a) => a.address);
  return parsed("spl-associated-token-account", ix.programAddress, type, {
    source: payer,
    account: ata,
    wallet: owner,
    mint,
    systemProgram,
    tokenProgram,
  });
}

/**
 * The parsed form of one instruction; anything that does not parse keeps its raw form.
 * @param {Resolved} ix
 * @param {(mint: Address) => number} decimalsOf
 */
export function parseInstruction(ix, decimalsOf) {
  let out = null;
  try {
    if (ix.programAddress === SYSTEM_PROGRAM_ADDRESS) out = parseSystem(ix);
    else if (ix.programAddress === TOKEN_PROGRAM_ADDRESS) out = parseToken(ix, decimalsOf);
    else if (ix.programAddress === ASSOCIATED_TOKEN_PROGRAM_ADDRESS) out = parseAssociated(ix);
  } catch {
    out = null;
  }
  return (
    out ?? {
      programId: ix.programAddress,
      accounts: ix.accounts.map((a) => a.address),
      data: base58.decode(ix.data),
      stackHeight: null,
    }
  );
}
