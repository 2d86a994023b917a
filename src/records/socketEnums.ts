// The gem sockets' enumerations, with the text forms of their members (for log lines and error
// texts). Apart from the shared enumerations, so that the first screen does not carry them.

/** The status of a gem socket. */
export enum GemSlotStatus {
  None = 0,
  Locked = 1,
  Empty = 2,
  Filled = 3,
}

/** The level of a gem socket (its "quality" 1-5). */
export enum GemSlotLevel {
  None = 0,
  One = 1,
  Two = 2,
  Three = 3,
  Four = 4,
  Five = 5,
}
