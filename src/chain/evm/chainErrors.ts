// The text of a chain operation's failure as the wallet reports it, and the failure of a wait
// that ran out of time (reported as "FormatException: null", which the failure handlers know).

import { BaseError } from "viem";

/** The failure of a bounded wait. */
export class WaitTimeoutError extends Error {
  constructor() {
    super("null");
    this.name = "FormatException";
  }
}

/** Waits for the work, failing with `WaitTimeoutError` after `ms`. */
export async function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WaitTimeoutError()), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The short text of an error: a node library's short message, or "Name: message" of others. */
export function chainErrorText(error: unknown): string {
  if (error instanceof BaseError) return error.shortMessage;
  if (error instanceof WaitTimeoutError) return `${error.name}: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
