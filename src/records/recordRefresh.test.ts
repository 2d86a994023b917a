import { beforeEach, describe, expect, it, vi } from "vitest";
import { QualityLevel, ShoeStatus } from "./enums";
import { installFixtureCatalogue, node, sneakerEntries } from "./fixtures";
import { colourText, sneakerNativeInfo, updateSneakerFromJson } from "./recordRefresh";
import { type SneakerRecord, sneakerFromJson } from "./sneakerRecord";

const decode = (entry: object): Promise<SneakerRecord> => sneakerFromJson(node(entry));

beforeEach(() => installFixtureCatalogue());

describe("updateSneakerFromJson", () => {
  it("refreshes the one shared record in place; only changed notifiers fire", async () => {
    const s = await decode(sneakerEntries.walker);
    const level = vi.fn();
    const hp = vi.fn();
    const life = vi.fn();
    s.level.subscribe(level);
    s.hp.subscribe(hp);
    s.life.subscribe(life);
    await updateSneakerFromJson(s, node({ ...sneakerEntries.walker, level: 5 }));
    expect(s.level.value).toBe(5);
    expect([level.mock.calls.length, hp.mock.calls.length, life.mock.calls.length]).toEqual([1, 0, 0]);
  });

  it("keeps sockets on an empty holes list and clears endTime and price when absent", async () => {
    const s = await decode(sneakerEntries.rainbow);
    s.endTime.value = 123;
    s.price.value = 5;
    const sockets = s.sockets.value;
    await updateSneakerFromJson(s, node({ ...sneakerEntries.rainbow, holes: [] }));
    expect(s.sockets.value).toBe(sockets);
    expect([s.endTime.value, s.price.value]).toEqual([undefined, undefined]);
  });

  it.each([
    ["no state keeps the status", { isNew: false }, ShoeStatus.New, 1000],
    ["state 1000 with isNew false gives None", { state: 1000, isNew: false }, ShoeStatus.None, 1000],
    ["state 1230 gives Selling", { state: 1230 }, ShoeStatus.Selling, 1230],
  ])("%s", async (_name, extra, status, code) => {
    const s = await decode(sneakerEntries.walker);
    await updateSneakerFromJson(s, node({ id: 101, dataID: 6011001, ...extra }));
    expect([s.status.value, s.stateCode]).toEqual([status, code]);
  });

  it("changes nothing on a disposed sneaker", async () => {
    const s = await decode(sneakerEntries.walker);
    s.dispose();
    await updateSneakerFromJson(s, node({ ...sneakerEntries.walker, level: 9, otd: 1 }));
    expect([s.level.value, s.otd]).toEqual([4, 7]);
  });

  it("keeps the type, refreshes quality and rainbow values from the newer type", async () => {
    const s = await decode(sneakerEntries.rainbow);
    const type = s.typeProp;
    const details = s.rainbowDetails;
    await updateSneakerFromJson(
      s,
      node({ ...sneakerEntries.rainbow, dataID: 6141002, extAttr: [50, 1, 2, 3, 4, 5] }),
    );
    expect(s.typeProp).toBe(type);
    expect(s.rainbowDetails).toBe(details);
    expect([s.quality.value, details?.decay.value, details?.tier]).toEqual([QualityLevel.Two, 50, 2]);
  });

  it("keeps values set before a failing step", async () => {
    const s = await decode(sneakerEntries.walker);
    await expect(
      updateSneakerFromJson(
        s,
        node({ ...sneakerEntries.walker, otd: 8, coolDownE: 99, holes: [{ type: 9 }] }),
      ),
    ).rejects.toThrow();
    expect([s.otd, s.cooldownEnd.value]).toEqual([8, 99]);
  });
});

describe("sneakerNativeInfo", () => {
  it("maps a common walker for the native screen", async () => {
    const info = sneakerNativeInfo(await decode(sneakerEntries.walker), false);
    expect(Object.keys(info)[0]).toBe("attrs");
    expect(info).toMatchObject({
      attrs: ["1.1", "2.2", "3.3", "4.4"],
      mint: "0",
      id: "101",
      otd: "7",
      level: "4",
      quality: "1",
      hp: "90",
      hpLimit: "120",
      speedMin: "250",
      feetIcon: "assets/images/shoes/3.0x/icon_feet.png",
      feetBlackIcon: "assets/images/shoes/3.0x/icon_feet.png",
      feetCount: 1,
      powerTotal: 0,
      powerBase: 0,
      powerGem: 0,
      decay: 0,
      isRainbow: false,
      rainbowShoesStartColor: "255,191,191,191",
      rainbowShoesStartPoint: "0.0,-1.0",
      rainbowShoesEndPoint: "0.0,1.0",
      shoeTypeName: "Walker",
      shoeTypeNameColor: "255,51,51,51",
      idBgColor: "255,51,51,51",
      assetImage: "assets/images/ashoes/walker/Walker One.png",
      slots: [],
    });
  });

  it("maps a rainbow trainer in the dark theme with its powers and slots", async () => {
    const info = sneakerNativeInfo(await decode(sneakerEntries.rainbow), true);
    expect(info).toMatchObject({
      feetIcon: "assets/images/common/3.0x/icon_white_t.png",
      feetBlackIcon: "assets/images/common/3.0x/icon_black_t.png",
      powerTotal: 50,
      powerBase: 29.5,
      powerGem: 19.4,
      decay: 80,
      isRainbow: true,
      rainbowText: "Rainbow plus",
      idBgColor: "255,192,233,255",
      shoeTypeNameBgColor: colourText(0xff45acd6),
    });
    expect((info.slots as unknown[]).length).toBe(2);
    expect(JSON.parse(JSON.stringify(info))).toEqual(info);
  });

  it("colours a sneaker of quality None transparent", async () => {
    const info = sneakerNativeInfo(await decode({ dataID: 3 }), false);
    expect([info.rainbowShoesStartColor, info.idColor]).toEqual(["0,0,0,0", "255,38,232,115"]);
  });
});
