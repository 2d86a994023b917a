// The small enumerations of the run domain. Each member prints as its type name, a dot and the
// member name.

export enum RunStatus {
  None = 0,
  Running = 1,
  Analyzing = 2,
}

/** The server's verdict on a run ("cheatState"), read as an index; 3 and 4 only hold places. */
export enum RunAnalysingStatus {
  Analyzing = 0,
  Human = 1,
  Bot = 2,
  _ = 3,
  __ = 4,
  Hidden = 5,
}

export enum Token2Earn {
  KRU = 0,
  ZAV = 1,
}

export const runStatusText = (status: RunStatus): string => `RunStatus.${RunStatus[status]}`;
export const runAnalysingStatusText = (status: RunAnalysingStatus): string =>
  `RunAnalysingStatus.${RunAnalysingStatus[status]}`;
export const token2EarnText = (token: Token2Earn): string => `Token2Earn.${Token2Earn[token]}`;

/** The verdict of an index; null outside the enumeration. */
export const runAnalysingStatusAt = (index: number): RunAnalysingStatus | null =>
  Number.isInteger(index) && index >= 0 && index <= 5 ? (index as RunAnalysingStatus) : null;
