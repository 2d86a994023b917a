// @vitest-environment node
import { describe, expect, it } from "vitest";
import { compareWithBaseline, fileCycles, folderCycles, importBreaches } from "./import-rules.mjs";

// The cases hand in made-up paths and edges, so the files need not exist and no cruise of src/
// runs. Importing import-rules.mjs is enough to reach its functions, since its command-line part
// runs only when process.argv[1] is that script.
describe("the import rules", () => {
  // Each row holds a label, the importing file, the imported file and the exact breaches. A folder
  // that LAYERS does not name takes the index of the null entry, 7: src/badges (7) importing
  // src/dev (8) goes upward and breaks the layer rule, while src/app (9) importing src/home (7)
  // does not. Layer lines name only the two folders, so one baseline line covers every such import
  // between them; the other lines name both files.
  it.each([
    ["a layer importing a lower one", "src/kit/a.ts", "src/core/b.ts", []],
    ["within one data layer", "src/net/a.ts", "src/records/b.ts", []],
    ["a feature importing the kit", "src/home/a.tsx", "src/kit/b.ts", []],
    ["the kit importing the store", "src/kit/a.ts", "src/store/storage.ts", []],
    [
      "the kit importing a game record",
      "src/kit/a.ts",
      "src/records/enums.ts",
      ["game in kit: src/kit/a.ts -> src/records/enums.ts"],
    ],
    ["a feature importing an item view", "src/home/a.tsx", "src/items/gem/GemViews.tsx", []],
    ["the services importing an item view", "src/services/a.ts", "src/items/sale/b.tsx", []],
    ["an item view importing the kit", "src/items/gem/a.tsx", "src/kit/b.ts", []],
    [
      "the kit importing an item view",
      "src/kit/a.ts",
      "src/items/gem/b.tsx",
      ["layer: src/kit -> src/items"],
    ],
    [
      "an item view importing the services",
      "src/items/sale/a.tsx",
      "src/services/b.ts",
      ["layer: src/items -> src/services"],
    ],
    ["a developer page importing two features", "src/dev/WalletDemoPage.tsx", "src/wallet/a.ts", []],
    ["the app importing a developer page", "src/app/routePages.tsx", "src/dev/DemoPage.tsx", []],
    [
      "a feature importing a developer page",
      "src/badges/a.tsx",
      "src/dev/b.tsx",
      ["layer: src/badges -> src/dev"],
    ],
    ["the app importing a feature's page", "src/app/routeTable.tsx", "src/home/HomeShellPage.tsx", []],
    ["the entry importing the app", "src/main.tsx", "src/app/startup.ts", []],
    ["a lower layer importing a higher one", "src/net/a.ts", "src/kit/b.ts", ["layer: src/net -> src/kit"]],
    [
      "services importing a feature",
      "src/services/a.ts",
      "src/home/b.ts",
      ["layer: src/services -> src/home"],
    ],
    ["a feature importing the app", "src/home/a.ts", "src/app/b.ts", ["layer: src/home -> src/app"]],
    ["a feature importing the services", "src/home/a.ts", "src/services/userService.ts", []],
    ["a feature importing the wallet core", "src/wallet/a.ts", "src/chain/walletService.ts", []],
    ["the wallet core importing the services", "src/chain/a.ts", "src/services/userState.ts", []],
    [
      "the services importing the wallet core",
      "src/services/a.ts",
      "src/chain/b.ts",
      ["layer: src/services -> src/chain"],
    ],
    [
      "the wallet core importing a feature",
      "src/chain/a.ts",
      "src/account/b.ts",
      ["layer: src/chain -> src/account"],
    ],
    [
      "a feature importing another's service",
      "src/home/a.ts",
      "src/account/xService.ts",
      ["feature on feature: src/home/a.ts -> src/account/xService.ts"],
    ],
    [
      "a feature importing another's internals",
      "src/home/a.ts",
      "src/account/LoginController.ts",
      ["feature on feature: src/home/a.ts -> src/account/LoginController.ts"],
    ],
    [
      "a barrel",
      "src/home/a.ts",
      "src/kit/format/index.ts",
      ["barrel: src/home/a.ts -> src/kit/format/index.ts"],
    ],
  ])("%s", (_label, from, to, breaches) => {
    // The whole list is compared, so a row also shows that no other rule fires: kit (3) importing
    // records (2) goes downward and yields the "game in kit" line alone.
    expect(importBreaches(from, to)).toEqual(breaches);
  });

  it("finds each cycle between folders once, and none in a chain", () => {
    // The first three edges form a ring, so the walk from net comes back to it and closes one
    // group of three. Nothing leads back from core to kit, so each ends as a group of one, which
    // is dropped. Names are sorted within a line and then the lines themselves, which puts account
    // before net whatever the order of the edges.
    expect(
      folderCycles([
        ["net", "store"],
        ["store", "records"],
        ["records", "net"],
        ["account", "app"],
        ["app", "account"],
        ["kit", "core"],
      ]),
    ).toEqual(["folder cycle: account, app", "folder cycle: net, records, store"]);
    expect(
      folderCycles([
        ["a", "b"],
        ["b", "c"],
      ]),
    ).toEqual([]);
  });

  it("finds files that import each other, straight or around a ring, and none in a chain", () => {
    // The ring inside src/net shows up only here: findBreaches leaves imports within one top
    // folder out of the folder edges.
    expect(
      fileCycles([
        ["src/net/apiClient.ts", "src/net/sessionCheck.ts"],
        ["src/net/sessionCheck.ts", "src/net/relogin.ts"],
        ["src/net/relogin.ts", "src/net/apiClient.ts"],
        ["src/run/runData.ts", "src/run/runStats.ts"],
        ["src/run/runStats.ts", "src/run/runData.ts"],
        ["src/net/endpoints.ts", "src/net/transport.ts"],
      ]),
    ).toEqual([
      "file cycle: src/net/apiClient.ts, src/net/relogin.ts, src/net/sessionCheck.ts",
      "file cycle: src/run/runData.ts, src/run/runStats.ts",
    ]);
    // A file that is only imported still becomes a node, with no edges of its own.
    expect(fileCycles([["src/a.ts", "src/b.ts"]])).toEqual([]);
  });

  it("lets the baseline only shrink: new breaches and fixed ones it still lists both fail", () => {
    expect(compareWithBaseline(["x", "y"], ["x", "y"])).toEqual({ added: [], gone: [] });
    // Breaches are matched as whole strings, so renaming a file named in a listed breach gives one
    // added and one gone. Either list being non-empty makes the script exit with 1.
    expect(compareWithBaseline(["x", "z"], ["x", "y"])).toEqual({ added: ["z"], gone: ["y"] });
  });
});
