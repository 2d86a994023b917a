// What other features ask before sneakers leave the spending account. The warning's code (its
// table and dialog) loads with the first ask.

/** The energy warning of a sneaker of the quality moving out; true to go on. */
export async function warnBeforeSneakerTransfer(quality: number): Promise<boolean> {
  const { warnBeforeSneakerTransfer: warn } = await import("./energyWarning");
  return warn(quality);
}
