import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushAppLog } from "../core/appLog";
import { appFiles } from "../platform/files";
import { selectedChainNotifier } from "./chainSelection";
import { ChainType, ShoeStatus } from "./enums";
import { installFixtureCatalogue, node } from "./fixtures";
import { setRecordTexts } from "./recordHelpers";
import {
  durationText,
  hiResImageUrl,
  qualityGradientColors,
  rainbowAttributeImage,
  rainbowTierName,
  sneakerClassName,
  sneakerFeetCount,
  sneakerIsBusy,
  sneakerIsTradable,
  sneakerMintBlockMessage,
  sneakerRemainingLevelUpTime,
  sneakerSpeedValue,
  sneakerTypeIconPath,
} from "./sneakerDerived";
import { type SneakerRecord, sneakerFromJson } from "./sneakerRecord";

const decode = (entry: object): Promise<SneakerRecord> => sneakerFromJson(node(entry));

beforeEach(() => installFixtureCatalogue());
afterEach(() => setRecordTexts(null));

describe("class, icons and colours", () => {
  it.each([
    [6141003, "Trainer", 1, "assets/images/common/icon_white_t.png"],
    [6021003, "Jogger", 2, "assets/images/common/white_icon_feet.png"],
    [3, "Runner", 3, "assets/images/shoes/icon_feet.png"],
    [0, "", 0, "assets/images/shoes/icon_feet.png"],
  ])("type %i", async (dataID, name, feet, icon) => {
    const s = await decode({ dataID });
    expect([sneakerClassName(s), sneakerFeetCount(s), sneakerTypeIconPath(s)]).toEqual([name, feet, icon]);
  });

  it("inserts 3.0x before the icon's file name", async () => {
    expect(hiResImageUrl(await decode({ dataID: 3 }))).toBe("assets/images/shoes/3.0x/icon_feet.png");
  });

  it.each([
    [6141001, "", 2],
    [6141002, "Rainbow", 2],
    [6141003, "Rainbow plus", 3],
    [6021003, "", 2],
  ])("rainbow tier of type %i", async (dataID, name, picture) => {
    const s = await decode({ dataID });
    expect(rainbowTierName(s)).toBe(name);
    expect(rainbowAttributeImage(s)).toBe(`assets/images/shoes/attibutes_rainbow_${picture}.png`);
  });

  it("gives no rainbow tier to a rainbow sneaker of quality 5", async () => {
    const s = await decode({ dataID: 6141002 });
    s.quality.value = 5;
    expect([rainbowTierName(s), rainbowAttributeImage(s)]).toEqual([
      "",
      "assets/images/shoes/attibutes_rainbow_2.png",
    ]);
  });

  it("gives the quality gradient of the current quality", async () => {
    const s = await decode({ dataID: 6021003 });
    expect(qualityGradientColors(s)).toEqual([0xffc1def4, 0xff2395ff]);
  });
});

describe("status tests and gauges", () => {
  it.each([
    [ShoeStatus.Rented, -1000, true, false],
    [ShoeStatus.New, 1000, true, true],
    [ShoeStatus.Selling, -1000, false, true],
    [ShoeStatus.Leased, -1000, false, true],
    [ShoeStatus.None, -1000, true, false],
  ])("status %i, cooldown %i ms from now", async (status, offset, tradable, busy) => {
    const s = await decode({ dataID: 6011001 });
    const now = 1_700_000_000_000;
    s.status.value = status;
    s.cooldownEnd.value = now + offset;
    expect([sneakerIsTradable(s), sneakerIsBusy(s, now)]).toEqual([tradable, busy]);
  });

  it("gives the hp fraction", async () => {
    expect(sneakerSpeedValue(await decode({ dataID: 6011001, hp: 30 }))).toBe(0.25);
  });

  it.each([
    [null, undefined, 0],
    [60000, 0, 60000],
    [60000, 2, 30000],
  ])("level-up time left with endTime +%s and upLeveTime %s", async (ahead, upLeveTime, want) => {
    const now = 1_700_000_000_000;
    const s = await decode({
      dataID: 6011001,
      upLeveTime,
      endTime: ahead === null ? undefined : now + ahead,
    });
    expect(await sneakerRemainingLevelUpTime(s, now)).toBeCloseTo(want);
  });
});

describe("durationText", () => {
  it.each([
    [59000, "59", "seconds"],
    [59500, "60", "seconds"],
    [90000, "2", "minutes"],
    [90 * 60000, "1.5", "hours"],
    [3 * 3600000 + 3 * 60000, "3.1", "hours"],
  ])("%i ms", async (ms, time, unit) => {
    expect(durationText(ms)).toEqual({ time, unit });
    await flushAppLog();
    const log = (await appFiles().list("log"))[0];
    expect(await appFiles().readText(`log/${log}`)).toContain(`breedT#${ms}#${time}#${unit}`);
  });
});

describe("sneakerMintBlockMessage", () => {
  const now = 1_700_000_000_000;
  const use = (hours: string) =>
    setRecordTexts({
      text: (key, values) => `${key}${JSON.stringify(values ?? {})}`,
      pathText: (path) => (path === "mintcoolingduration.bsc" ? hours : ""),
    });

  it("tells a never-minted sneaker below level 5 the limit, whatever its cooldown", async () => {
    use("24");
    selectedChainNotifier.value = ChainType.BSC;
    const s = await decode({ dataID: 6011001, level: 4, breedT: now });
    expect(sneakerMintBlockMessage(s, now)).toBe('shoe_new_mint_limit_tipsv1{"mct":"24"}');
  });

  it("gives nothing for a never-minted sneaker at level 5 whose cooldown has passed", async () => {
    use("24");
    const s = await decode({ dataID: 6011001, level: 5, breedT: 0 });
    expect(sneakerMintBlockMessage(s, now)).toBe("");
  });

  it("counts 48 hours when the catalogue entry is not a whole number", async () => {
    use("2.5");
    selectedChainNotifier.value = ChainType.BSC;
    const s = await decode({ dataID: 6011001, level: 5, breedT: now - 47 * 3600000 });
    expect(sneakerMintBlockMessage(s, now)).toBe(
      'shoe_new_mint_limit_dynamic_tipsv1{"mct":"48","time":"1.0","unit":"hours"}',
    );
  });

  it("tells a minted sneaker its cooldown", async () => {
    use("24");
    selectedChainNotifier.value = ChainType.BSC;
    const s = await decode({ dataID: 6011001, breed: 1, breedT: now - 24 * 3600000 + 30000 });
    expect(sneakerMintBlockMessage(s, now)).toBe(
      'shoe_minting_cooldowning_try_later{"time":"30","unit":"seconds"}',
    );
  });
});
