// Every picture the sources can ask for ships under public/: the literal "assets/images/…" names,
// and the templated ones expanded over the values they really take (chains, qualities, gem kinds,
// levels, the local server's catalogue ids). A template nobody listed here fails too, so a new one
// cannot slip past unexpanded.
// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the names are templates as the sources write them

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { assetUrl } from "../kit/styles/assets";

/**
 * Two levels up from this file's own folder, src/app, is the project root, so the paths below hold
 * whatever directory the tests are run from.
 */
const ROOT = join(__dirname, "../..");
const SRC = join(ROOT, "src");
const PUBLIC = join(ROOT, "public");
/**
 * There is no leading slash here: picturesInSources strips one from a name before comparing it
 * with this prefix.
 */
const MARK = "assets/images/";

interface Found {
  /**
   * Relative to the project root, and used only to tell the reader of a failure where the name was
   * written.
   */
  readonly file: string;
  /** The literal text, or a template with its holes written "${expression}". */
  readonly text: string;
  /**
   * True while the text still holds a "${" after prefix constants were put back. Such an entry
   * needs a row in EXPANSIONS or a place in NOT_LOADED.
   */
  readonly templated: boolean;
}

function sourceFiles(dir: string, ending: RegExp): string[] {
  // Walks the tree depth first and returns full paths. A directory is entered before its name is
  // tested against the ending, so the filters below apply to files only.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, ending);
    // Tests are left out because the names they mention are not requests of the app. This file's
    // own table of templates would otherwise be read back as if the sources had asked for it.
    if (!ending.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    if (entry.name === "testSetup.ts" || /fixtures?\.ts$/.test(entry.name)) return [];
    return [path];
  });
}

/**
 * The string and template literals of a source file, comments skipped. Templates come back with
 * their holes as "${expression}"; templates inside holes are read as literals of their own.
 */
function literalsOf(code: string): { text: string; templated: boolean }[] {
  // A literal is added when it closes, so a template inside a hole comes before the template
  // around it.
  const out: { text: string; templated: boolean }[] = [];
  // The one cursor that all three readers below share. Each starts on the character it is given
  // and leaves the cursor just past what it read, so the caller can go on from there.
  let i = 0;
  // The last character that was neither white space nor part of a comment. It tells a division
  // from a regular expression: in "a / b" it is "a", so the slash divides, while in "x = /b/" it
  // is "=", so the slash opens a pattern.
  let lastSignificant = "";
  const readQuoted = (quote: string): string => {
    let text = "";
    i++;
    while (i < code.length && code[i] !== quote) {
      // The escaped character is taken as it stands and both are stepped over, so an escaped quote
      // does not end the string.
      if (code[i] === "\\") {
        text += code[i + 1];
        i += 2;
      } else text += code[i++];
    }
    i++;
    return text;
  };
  // Reads code up to the `}` closing a hole (or the end), collecting literals on the way.
  const readCode = (inHole: boolean): string => {
    // For a hole this is the first character after "${", since readTemplate has already moved past
    // those two.
    const start = i;
    // Counts the braces opened since the start, so the closing brace of an object literal or a
    // function body inside a hole does not end the hole.
    let depth = 0;
    while (i < code.length) {
      const c = code.charAt(i);
      // Comments are tried before regular expressions: after "=" or "(" the two slashes would
      // otherwise be taken for a pattern. Skipping them also keeps apostrophes in comment prose
      // from opening a string.
      if (c === "/" && code[i + 1] === "/") {
        while (i < code.length && code[i] !== "\n") i++;
      } else if (c === "/" && code[i + 1] === "*") {
        i = code.indexOf("*/", i + 2);
        i = i < 0 ? code.length : i + 2;
      } else if (c === "/" && (lastSignificant === "" || "(,=:[!&|?{};+".includes(lastSignificant))) {
        // A regular expression literal.
        i++;
        // Inside square brackets a slash does not end the pattern, as in /[/"]/. Patterns have to
        // be skipped whole, because a quote within one would open a string and shift all that is
        // read after it.
        let inClass = false;
        while (i < code.length && (inClass || code[i] !== "/") && code[i] !== "\n") {
          // Steps over the backslash; the common step below then passes the escaped character, so
          // neither an escaped slash nor an escaped bracket counts.
          if (code[i] === "\\") i++;
          else if (code[i] === "[") inClass = true;
          else if (code[i] === "]") inClass = false;
          i++;
        }
        i++;
        lastSignificant = "/";
      } else if (c === '"' || c === "'") {
        out.push({ text: readQuoted(c), templated: false });
        lastSignificant = c;
      } else if (c === "`") {
        const text = readTemplate();
        out.push({ text, templated: text.includes("${") });
        // Set again after the call, because reading the holes has changed it. A slash after a
        // finished template is then a division.
        lastSignificant = "`";
      } else {
        if (c === "{") depth++;
        if (c === "}") {
          // A closing brace at depth 0 belongs to the hole itself. The body is cut before the
          // cursor moves, so it leaves the brace out.
          if (inHole && depth === 0) {
            const body = code.slice(start, i);
            i++;
            return body;
          }
          depth--;
        }
        if (!/\s/.test(c)) lastSignificant = c;
        i++;
      }
    }
    return code.slice(start, i);
  };
  const readTemplate = (): string => {
    let text = "";
    i++;
    while (i < code.length && code[i] !== "`") {
      if (code[i] === "\\") {
        text += code[i + 1];
        i += 2;
      } else if (code[i] === "$" && code[i + 1] === "{") {
        i += 2;
        // A hole begins like a block, so a slash that comes first in it opens a regular
        // expression.
        lastSignificant = "{";
        // The hole comes back as its trimmed source text, not as a value, and this text is what
        // the keys of EXPANSIONS must match. Literals found inside it have been collected by the
        // same call.
        text += `\${${readCode(true).trim()}}`;
      } else text += code[i++];
    }
    i++;
    return text;
  };
  // The returned text is not needed here; the run over the whole code is made for what it adds to
  // the list.
  readCode(false);
  return out;
}

/** Path prefixes kept in constants ("const P = "assets/images/shoes/""), put back into templates. */
function withPrefixConstants(code: string, literals: { text: string; templated: boolean }[]) {
  // Gathered per file, so a short name such as P may stand for different folders in different
  // files.
  const prefixes = new Map<string, string>();
  for (const m of code.matchAll(/const (\w+) = "(assets\/images\/[^"]*\/)";/g))
    prefixes.set(m[1] ?? "", m[2] ?? "");
  return literals.map(({ text, templated }) => {
    if (!templated) return { text, templated };
    // Only holes that are a single word can be constants, and a word not found keeps its hole.
    // With P as "assets/images/shoes/", "${P}tags/${tag}.png" becomes
    // "assets/images/shoes/tags/${tag}.png".
    const resolved = text.replace(/\$\{(\w+)\}/g, (hole, name: string) => prefixes.get(name) ?? hole);
    // Worked out afresh, since a template whose only hole was the prefix is now a plain name and
    // needs no row in the table.
    return { text: resolved, templated: resolved.includes("${") };
  });
}

function picturesInSources(): Found[] {
  return sourceFiles(SRC, /\.tsx?$/).flatMap((path) => {
    const code = readFileSync(path, "utf8");
    const file = relative(ROOT, path);
    // Prefixes go back in before the filter: a text that starts with "${P}" does not start with
    // the picture folder until then.
    return withPrefixConstants(code, literalsOf(code))
      .map(({ text, templated }) => ({ text: text.replace(/^\/(?=assets\/images\/)/, ""), templated }))
      .filter(({ text }) => text.startsWith(MARK))
      .map(({ text, templated }) => ({ file, text, templated }));
  });
}

/** The pictures style sheets load: straight from the bundle, without the ".svg" swap of `assetUrl`. */
function picturesInStyleSheets(): { file: string; path: string }[] {
  return sourceFiles(SRC, /\.css$/).flatMap((path) =>
    [...readFileSync(path, "utf8").matchAll(/url\(\s*["']?\/?(assets\/images\/[^"')]+)/g)].map((m) => ({
      file: relative(ROOT, path),
      path: m[1] ?? "",
    })),
  );
}

// ---------------------------------------------------------------------------------------------
// The values the templates take

interface CatalogueEntry {
  readonly id: number;
  readonly type: number;
  /**
   * Entries without a quality count as quality 0 in qualitiesOfType.
   */
  readonly quality?: number;
}
/**
 * Read while the module loads, so an absent or malformed fixture fails the whole file rather than
 * one test.
 */
const catalogue: readonly CatalogueEntry[] = JSON.parse(
  readFileSync(join(ROOT, "server/fixtures/game_en.json"), "utf8"),
).props;
const idsOfType = (...types: number[]) => catalogue.filter((p) => types.includes(p.type)).map((p) => p.id);
const qualitiesOfType = (...types: number[]) => [
  ...new Set(catalogue.filter((p) => types.includes(p.type)).map((p) => p.quality ?? 0)),
];

/**
 * Both ends are included: range(2, 5) gives 2, 3, 4, 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);
const QUALITIES = range(1, 5);
const CHAINS = ["sol", "bsc", "eth"];
/**
 * "none" has to stay first: the gem background template drops it with slice(1).
 */
const SLOT_KINDS = ["none", "efficiency", "luck", "comfortability", "resilience", "rainbow"];
const HINTS = ["trial", "leveling", "cooldown", "lock", "new", "selling", "leasing", "rented", "leased"];
/**
 * These are file names, so their spelling has to agree with the shipped files, here and in the
 * list below.
 */
const GEM_TABS = ["icon_tab_efficency", "icon_tab_luck", "icon_tab_comfortability", "icon_tab_resilience"];
const ATTRIBUTE_ICONS = ["attr_flash", "attr_left", "attr_face", "atr_square", "attr_power"];
const AVATARS = range(0, 15);
/**
 * "secret" has to stay first, as the personal gender icon takes the list without it.
 */
const GENDERS = ["secret", "female", "male", "other"];
const SIDES = ["left", "right"];
const COST_LEVELS = range(0, 5);

type Values = readonly (string | number)[];
/** Each template as written in the sources, with the values each of its holes takes. */
const EXPANSIONS: Readonly<Record<string, Readonly<Record<string, Values>>>> = {
  "assets/images/animations/upgrade_bg_${badge.quality + 1}.png": {
    "badge.quality + 1": qualitiesOfType(410, 411).map((q) => q + 1),
  },
  'assets/images/common/${inUse ? "selected" : "select"}.png': {
    'inUse ? "selected" : "select"': ["selected", "select"],
  },
  "assets/images/shoes/tags/${name}.png": { name: ["selling", "lock"] },
  "assets/images/shoes/tags/${tag}.png": { tag: ["selling", "lock"] },
  "assets/images/shoes/tags/${hint}.png": { hint: HINTS },
  "assets/images/main/shoe/icon_${hint}.png": { hint: HINTS },
  "assets/images/cashbox/upgrade/${spec.icon}.png": { "spec.icon": GEM_TABS },
  "assets/images/shoes/${props.picture}.png": { "props.picture": GEM_TABS },
  "assets/images/shoes/${props.iconName}.png": { "props.iconName": ATTRIBUTE_ICONS },
  "assets/images/shoes/shoe/${catalogueId}.png": { catalogueId: idsOfType(301) },
  "assets/images/shoes/shoe/${id}.png": { id: idsOfType(301) },
  "assets/images/shoes/shoe/${item.id}.png": { "item.id": idsOfType(301) },
  "assets/images/blindbox/box_${id}.png": { id: idsOfType(401) },
  "assets/images/blindbox/box_${item.id}.png": { "item.id": idsOfType(401) },
  "assets/images/blindbox/box_${box.prop.id}.png": { "box.prop.id": idsOfType(401) },
  "assets/images/shoes/diamond/${id}.png": { id: idsOfType(501) },
  "assets/images/shoes/diamond/${item.id}.png": { "item.id": idsOfType(501) },
  "assets/images/shoes/scroll/${id}.png": { id: idsOfType(701) },
  "assets/images/shoes/scroll/${item.id}.png": { "item.id": idsOfType(701) },
  "assets/images/shoes/scroll/${7010001 + 1000 * (sneaker.typeProp.quality ?? 0)}.png": {
    "7010001 + 1000 * (sneaker.typeProp.quality ?? 0)": qualitiesOfType(601, 602, 603, 604, 614, 615).map(
      (q) => 7010001 + 1000 * q,
    ),
  },
  'assets/images/common/zav_black_small${dark ? ".d" : ""}.png': { 'dark ? ".d" : ""': [".d", ""] },
  "assets/images/avatar/${number}.png": { number: AVATARS },
  "assets/images/avatar/${value}.png": { value: AVATARS },
  'assets/images/avatar/${ico || "0"}.png': { 'ico || "0"': AVATARS },
  'assets/images/cashbox/upgrade/bg_gem_${UPGRADE_BG_NAMES[gem.kind] ?? "comfortability"}.png': {
    'UPGRADE_BG_NAMES[gem.kind] ?? "comfortability"': SLOT_KINDS.slice(1),
  },
  "assets/images/shoes/attibutes_rainbow_${isRainbowTier(s) ? s.quality.value : 2}.png": {
    "isRainbowTier(s) ? s.quality.value : 2": [2, 3, 4],
  },
  "assets/images/shoes/slot/${name}.png": { name: SLOT_KINDS },
  "assets/images/shoes/slot/${name}_0.png": { name: SLOT_KINDS },
  "assets/images/shoes/slot/${name}_${Math.max(0, plain.quality)}.png": {
    name: SLOT_KINDS,
    "Math.max(0, plain.quality)": QUALITIES,
  },
  "assets/images/shoes/slot/${kind}_${socket.level}.png": { kind: SLOT_KINDS, "socket.level": range(0, 5) },
  "assets/images/shoes/slot/${kind}_0.png": { kind: SLOT_KINDS },
  "assets/images/shoes/slot/${kind}.png": { kind: SLOT_KINDS },
  "assets/images/shoes/detail_bg_${level}.png": { level: QUALITIES },
  "assets/images/shoes/shoe_cell_bg_${level}.png": { level: QUALITIES },
  "assets/images/animations/upgrade_bg_${quality ?? 1}.png": { "quality ?? 1": QUALITIES },
  "assets/images/animations/upgrade_bg_${quality && quality >= 1 ? quality : 1}.png": {
    "quality && quality >= 1 ? quality : 1": QUALITIES,
  },
  "assets/images/animations/upgrade_bg_${typeQuality}.png": { typeQuality: QUALITIES },
  "assets/images/animations/upgrade_bg_${box.prop.quality ?? 1}.png": { "box.prop.quality ?? 1": QUALITIES },
  "assets/images/animations/mb${quality}.mp4": { quality: [0, ...qualitiesOfType(401)] },
  "assets/images/animations/shoebox/shoebox_${code}.mp4": { code: range(100003, 100007) },
  "assets/images/costzav/${kind}_${level}.png": {
    kind: ["sneaker", "gem", "sneakerbox"],
    level: COST_LEVELS,
  },
  "assets/images/costzav/${props.kind}_${level}.png": {
    "props.kind": ["sneaker", "gem", "sneakerbox"],
    level: COST_LEVELS,
  },
  "assets/images/costzav/sneaker_${mint}.png": { mint: COST_LEVELS },
  "assets/images/costzav/gem_${gem}.png": { gem: COST_LEVELS },
  "assets/images/costzav/sneakerbox_${box}.png": { box: COST_LEVELS },
  "assets/images/costzav/sneakerbox_${n}.png": { n: COST_LEVELS },
  "assets/images/costzav/sneaker_${n}.png": { n: COST_LEVELS },
  "assets/images/costzav/gem_${n}.png": { n: COST_LEVELS },
  "assets/images/personal/icon_gender_${Gender[sex]}.png": { "Gender[sex]": GENDERS.slice(1) },
  'assets/images/common/${obscured ? "closeEyes" : "openEyes"}.png': {
    'obscured ? "closeEyes" : "openEyes"': ["closeEyes", "openEyes"],
  },
  'assets/images/common/gender_${label}${selected ? "_active" : ""}.png': {
    label: GENDERS,
    'selected ? "_active" : ""': ["_active", ""],
  },
  "assets/images/cashbox/${SHORT[chain]}_chain_check.png": { "SHORT[chain]": CHAINS },
  "assets/images/cashbox/create_wallet_chain_${SHORT[chain]}.png": { "SHORT[chain]": CHAINS },
  "assets/images/cashbox/chain/tag_${chain}.png": { chain: CHAINS },
  'assets/images/${folder}/${name === "Wallet" ? "icon_to" : "icon_from"}.png': {
    folder: ["wallet", "bscwallet", "ethwallet"],
    'name === "Wallet" ? "icon_to" : "icon_from"': ["icon_to", "icon_from"],
  },
  "assets/images/main/icon_${side}_arrow2.png": { side: SIDES },
  "assets/images/shoes/fusion_pipe_${side}_gery.png": { side: SIDES },
  "assets/images/shoes/fusion_pipe_${side}.png": { side: SIDES },
  'assets/images/main/${earnsZav ? "earn_zav" : "earn_kru"}.png': {
    'earnsZav ? "earn_zav" : "earn_kru"': ["earn_zav", "earn_kru"],
  },
  'assets/images/common/${name}${dark ? ".d" : ""}.png': {
    name: ["problem", "icon_feedback"],
    'dark ? ".d" : ""': [".d", ""],
  },
  "assets/images/animations/enhance_center_bg_${n}.png": { n: range(2, 5) },
  "assets/images/animations/enhance_upgrade_bg_${nextQualityIndex(quality)}.png": {
    "nextQualityIndex(quality)": range(2, 5),
  },
  "assets/images/animations/enhance_upgrade_bg_${sneaker.typeProp.quality ?? 1}.png": {
    "sneaker.typeProp.quality ?? 1": QUALITIES,
  },
};

/**
 * Templates that name no file of their own: the class folder and catalogue type name handed to the
 * native running screen, which draws its own sneaker pictures, and the helper that puts a name
 * under the picture folder (its callers' names are checked where they are written).
 */
const NOT_LOADED = new Set([
  "assets/images/ashoes/${sneakerClassKey(s)}/${s.typeProp.name}.png",
  "assets/images/${name}",
]);

function expand(template: string, holes: Readonly<Record<string, Values>>): string[] {
  let paths = [template];
  for (const [hole, values] of Object.entries(holes)) {
    // Each hole multiplies the list: three kinds and six levels make 18 paths. Splitting and
    // joining replaces every occurrence literally, which matters because holes contain characters
    // such as "?" and "(" that a pattern would interpret.
    paths = paths.flatMap((p) => values.map((v) => p.split(`\${${hole}}`).join(String(v))));
  }
  return paths;
}

/**
 * Goes through assetUrl because the file actually requested may differ from the name written in
 * the source.
 */
const shipped = (path: string) => existsSync(join(PUBLIC, assetUrl(path)));

describe("shipped pictures", () => {
  // Collected once, while the suite is being set up, and shared by the tests below.
  const found = picturesInSources();

  it("reads literal, templated and prefixed picture names from the sources", () => {
    const texts = new Set(found.map((f) => f.text));
    // Known names prove that the scan finds something; with an empty list the checks for missing
    // files would pass without looking at anything.
    expect(texts).toContain("assets/images/shoes/emptyShoe.png");
    expect(texts).toContain("assets/images/cashbox/${SHORT[chain]}_chain_check.png");
    // Behind `const P = "assets/images/shoes/"`.
    expect(texts).toContain("assets/images/shoes/detail_action_level_up.png");
    // The quotes inside the pattern must open no string, the name in the comment must not appear,
    // and the inner template must come first.
    expect(literalsOf("const a = /[\"']/; // 'assets/images/x.png'\nconst b = `q${`r${c}`}s`;")).toEqual([
      { text: "r${c}", templated: true },
      { text: "q${`r${c}`}s", templated: true },
    ]);
  });

  it("expands every templated picture name", () => {
    const unlisted = found
      .filter((f) => f.templated && !(f.text in EXPANSIONS) && !NOT_LOADED.has(f.text))
      .map((f) => `${f.file}: ${f.text}`);
    expect(unlisted).toEqual([]);
    // Checks the table itself: a hole misspelled in a row is never replaced, so its "${" would
    // survive in the path.
    for (const [template, holes] of Object.entries(EXPANSIONS)) {
      for (const path of expand(template, holes)) expect(path, template).not.toContain("${");
    }
  });

  it("ships a file for every picture the sources can ask for", () => {
    const wanted = new Map<string, string>();
    for (const f of found) {
      if (NOT_LOADED.has(f.text)) continue;
      const paths = f.templated ? expand(f.text, EXPANSIONS[f.text] ?? {}) : [f.text];
      // A picture asked for in several files is checked once and reported with the first of them.
      for (const path of paths) if (!wanted.has(path)) wanted.set(path, f.file);
    }
    const missing = [...wanted]
      .filter(([path]) => !shipped(path))
      .map(([path, file]) => `${path} (${file})`)
      .sort();
    expect(missing).toEqual([]);
  });

  it("ships a file for every picture the style sheets load", () => {
    const sheets = picturesInStyleSheets();
    // Guards against a pattern that matches nothing, which would leave the list below empty.
    expect(sheets.map((p) => p.path)).toContain("assets/images/common/icon_back_btn.svg");
    const missing = sheets
      .filter((p) => !existsSync(join(PUBLIC, p.path)))
      .map((p) => `${p.path} (${p.file})`);
    expect(missing).toEqual([]);
  });
});
