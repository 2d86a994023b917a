/*
 * Checks how a duration is worded and which reason stops a sneaker from minting. The mint cases
 * load a small catalogue that echoes its inputs, so one string shows the chosen message, the
 * cooldown hours and the time left. Catalogue and selected chain are shared module state, which is
 * why both are reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flushAppLog } from "../../core/appLog";
import { ensureMessageCatalogue, resetMessageCatalogue } from "../../kit/texts/messageCatalogue";
import { appFiles } from "../../platform/files";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { fixtureCatalogue, node } from "../../records/fixtures";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { durationText, sneakerMintBlockMessage } from "./sneakerTexts";

const decode = (entry: object): SneakerRecord =>
  sneakerFromJson(node(entry), { catalogue: fixtureCatalogue() });

afterEach(() => {
  resetMessageCatalogue();
  selectedChainNotifier.value = ChainType.SOL;
});

describe("durationText", () => {
  // The unit is chosen before rounding, so 59.5 s reads 60 seconds rather than 1 minute. 183
  // minutes are 3.05 hours, which round half up to 3.1.
  it.each([
    [59000, "59", "seconds"],
    [59500, "60", "seconds"],
    [90000, "2", "minutes"],
    [90 * 60000, "1.5", "hours"],
    [3 * 3600000 + 3 * 60000, "3.1", "hours"],
  ])("%i ms", async (ms, time, unit) => {
    expect(durationText(ms)).toEqual({ time, unit });
    // The log line has to reach its file before the file is read.
    await flushAppLog();
    const log = (await appFiles().list("log"))[0];
    expect(await appFiles().readText(`log/${log}`)).toContain(`breedT#${ms}#${time}#${unit}`);
  });
});

describe("sneakerMintBlockMessage", () => {
  const now = 1_700_000_000_000;
  // A message catalogue whose texts show the values filled in.
  const use = async (hours: string) => {
    resetMessageCatalogue(async () =>
      JSON.stringify({
        mintcoolingduration: { bsc: hours },
        shoe_new_mint_limit_tipsv1: "limit $mct",
        shoe_new_mint_limit_dynamic_tipsv1: "limit $mct in $time $unit",
        shoe_minting_cooldowning_try_later: "cooling $time $unit",
      }),
    );
    // Texts are empty until the catalogue has loaded, so each case awaits this first.
    await ensureMessageCatalogue();
  };

  it("tells a never-minted sneaker below level 5 the limit, whatever its cooldown", async () => {
    await use("24");
    selectedChainNotifier.value = ChainType.BSC;
    // With breedT at now the full 24 hours remain, yet the level check comes first and its message
    // names no remaining time.
    const s = decode({ dataID: 6011001, level: 4, breedT: now });
    expect(sneakerMintBlockMessage(s, now)).toBe("limit 24");
  });

  it("gives nothing for a never-minted sneaker at level 5 whose cooldown has passed", async () => {
    await use("24");
    // A breedT of 0 puts the remaining time far below zero, whichever number of hours applies.
    const s = decode({ dataID: 6011001, level: 5, breedT: 0 });
    expect(sneakerMintBlockMessage(s, now)).toBe("");
  });

  it("counts 48 hours when the catalogue entry is not a whole number", async () => {
    await use("2.5");
    selectedChainNotifier.value = ChainType.BSC;
    // 48 - 47 leaves one hour. That is 60 minutes, no longer below 60, so it is worded as 1.0
    // hours.
    const s = decode({ dataID: 6011001, level: 5, breedT: now - 47 * 3600000 });
    expect(sneakerMintBlockMessage(s, now)).toBe("limit 48 in 1.0 hours");
  });

  it("tells a minted sneaker its cooldown", async () => {
    await use("24");
    selectedChainNotifier.value = ChainType.BSC;
    // One earlier mint skips the level check; 24 h - 24 h + 30 s leaves 30 seconds.
    const s = decode({ dataID: 6011001, breed: 1, breedT: now - 24 * 3600000 + 30000 });
    expect(sneakerMintBlockMessage(s, now)).toBe("cooling 30 seconds");
  });
});
