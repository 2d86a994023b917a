// @vitest-environment node
// Every catalogue key the app names is in the shipped catalogue: the keys are collected from the
// source (the first argument of each catalogue lookup, the guide texts' paths, the key fields the
// lookups read), so a screen never shows an empty text because its key was left out.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { parseSync } from "@swc/core";
import { describe, expect, it } from "vitest";

const ROOT = join(__dirname, "..", "..", "..");
const SOURCE = join(ROOT, "src");
const shipped: Record<string, unknown> = JSON.parse(
  readFileSync(join(ROOT, "public", "assets", "json", "msg.json"), "utf8"),
);

/** The lookups whose first argument is a catalogue key or dotted path. */
const LOOKUPS = new Set([
  "catalogueText",
  "cataloguePathText",
  "catalogueValue",
  "catalogueTextAsync",
  "catalogueTextList",
  "toastCatalogueMessage",
  "helpEntries",
  "iapIds",
]);

/** A field or variable that holds a catalogue key or path ("titleKey", "labelPath"). */
const KEY_FIELD = /^[a-z][A-Za-z]*(Key|Path)$/;

/** A key names a catalogue entry: a flat key, or a dotted path into one. */
function catalogueHas(key: string): boolean {
  if (key in shipped && shipped[key] !== "" && shipped[key] !== null) return true;
  let node: unknown = shipped;
  for (const part of key.split(".")) {
    if (!node || typeof node !== "object" || !(part in node)) return false;
    node = (node as Record<string, unknown>)[part];
  }
  return node !== "" && node !== null && node !== undefined;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|TestSupport\.tsx?$|\.d\.ts$/.test(entry.name)
      ? [path]
      : [];
  });
}

/** A node of the syntax tree, as the parser gives it. */
type Node = { type: string; [field: string]: unknown };

const isNode = (value: unknown): value is Node =>
  !!value && typeof value === "object" && typeof (value as Node).type === "string";

/** Visits every node under `node`, parents first. */
function walk(node: unknown, visit: (node: Node) => void): void {
  if (Array.isArray(node)) {
    for (const item of node) walk(item, visit);
    return;
  }
  if (!node || typeof node !== "object") return;
  if (isNode(node)) visit(node);
  for (const [field, value] of Object.entries(node)) if (field !== "span") walk(value, visit);
}

/** The name of an identifier node, else null. */
const nameOf = (node: unknown): string | null =>
  isNode(node) && node.type === "Identifier" ? String(node.value) : null;

interface Named {
  key: string;
  file: string;
}

/** What one file names: keys, key fields read by lookups, and the texts given to fields. */
interface FileNames {
  keys: Named[];
  keyFields: Set<string>;
  fieldValues: { field: string; value: string; file: string }[];
}

/** The names a key argument can take: its literals, both ends of a choice, constants of its file. */
function namesOf(node: unknown, constants: Map<string, Node>, found: FileNames, file: string): void {
  if (!isNode(node)) return;
  switch (node.type) {
    case "StringLiteral":
      // An empty text is a fallback ("?? ''"), not a key.
      if (node.value) found.keys.push({ key: String(node.value), file });
      return;
    case "TemplateLiteral": {
      const quasis = node.quasis as { cooked?: string }[];
      const head = quasis[0]?.cooked ?? "";
      if ((node.expressions as unknown[]).length === 0) {
        if (head) found.keys.push({ key: head, file });
        return;
      }
      // `badge.bubble_${i}`: the fixed start up to its last dot names the entry.
      const cut = head.lastIndexOf(".");
      if (cut > 0) found.keys.push({ key: head.slice(0, cut), file });
      return;
    }
    case "ConditionalExpression":
      namesOf(node.consequent, constants, found, file);
      namesOf(node.alternate, constants, found, file);
      return;
    case "BinaryExpression":
      if (node.operator === "??" || node.operator === "||") {
        namesOf(node.left, constants, found, file);
        namesOf(node.right, constants, found, file);
      }
      return;
    case "ParenthesisExpression":
    case "TsAsExpression":
    case "TsConstAssertion":
      namesOf(node.expression, constants, found, file);
      return;
    case "OptionalChainingExpression":
      namesOf(node.base, constants, found, file);
      return;
    case "Identifier": {
      const name = String(node.value);
      const constant = constants.get(name);
      if (constant) namesOf(constant, constants, found, file);
      else if (KEY_FIELD.test(name)) found.keyFields.add(name);
      return;
    }
    case "MemberExpression": {
      const property = nameOf(node.property);
      if (property && KEY_FIELD.test(property)) found.keyFields.add(property);
      return;
    }
  }
}

function namesOfFile(file: string): FileNames {
  const where = relative(ROOT, file);
  const module = parseSync(readFileSync(file, "utf8"), { syntax: "typescript", tsx: file.endsWith("x") });
  const found: FileNames = { keys: [], keyFields: new Set(), fieldValues: [] };
  const constants = new Map<string, Node>();
  walk(module, (node) => {
    if (node.type !== "VariableDeclaration" || node.kind !== "const") return;
    for (const declarator of node.declarations as Node[]) {
      const name = nameOf(declarator.id);
      if (name && isNode(declarator.init) && !constants.has(name)) constants.set(name, declarator.init);
    }
  });
  walk(module, (node) => {
    if (node.type === "CallExpression") {
      const callee = node.callee as Node;
      const name = nameOf(callee) ?? (callee.type === "MemberExpression" ? nameOf(callee.property) : null);
      const first = (node.arguments as { expression: unknown }[])[0];
      if (name && LOOKUPS.has(name) && first) namesOf(first.expression, constants, found, where);
    } else if (node.type === "JSXOpeningElement") {
      for (const attribute of node.attributes as Node[]) {
        const field = nameOf(attribute.name);
        const value = attribute.value as Node | null;
        if (!field || value?.type !== "StringLiteral") continue;
        const text = String(value.value);
        // The guide steps' texts are catalogue paths.
        if (nameOf(node.name) === "Text" && field === "path") found.keys.push({ key: text, file: where });
        found.fieldValues.push({ field, value: text, file: where });
      }
    } else if (node.type === "KeyValueProperty") {
      const field = nameOf(node.key);
      const value = node.value as Node;
      if (field && value.type === "StringLiteral")
        found.fieldValues.push({ field, value: String(value.value), file: where });
    }
  });
  return found;
}

/** The keys the source names, with the texts given to the key fields that lookups read. */
function collectKeys(): Named[] {
  const files = sourceFiles(SOURCE).map(namesOfFile);
  const keyFields = new Set(files.flatMap((f) => [...f.keyFields]));
  return files.flatMap((f) => [
    ...f.keys,
    ...f.fieldValues
      .filter(({ field }) => keyFields.has(field))
      .map(({ value, file }) => ({ key: value, file })),
  ]);
}

describe("the shipped catalogue", () => {
  const named = collectKeys();

  it("finds the keys of the lookups, the guides and the key fields", () => {
    const keys = new Set(named.map((n) => n.key));
    for (const key of [
      "vip_level_vip",
      "guides.switchChain.t3",
      "mint_success_title",
      "upgrade_gem_max",
      "pwdrequirements.symbol",
      "iap.status",
    ])
      expect(keys).toContain(key);
    expect(named.length).toBeGreaterThan(300);
  });

  it("holds every key the app names", () => {
    const missing = named.filter((n) => !catalogueHas(n.key)).map((n) => `${n.key} (${n.file})`);
    expect(missing).toEqual([]);
  });

  it('makes one sentence of the membership terms\' runs, which the page writes one after another with a last "."', () => {
    const runs = [1, 2, 3, 4].map((n) => shipped[`membership_terms_${n}`]);
    const text = `${runs.join("")}.`;
    expect(runs.every((run) => typeof run === "string" && run.trim() !== "")).toBe(true);
    // A run ending a sentence before the next one starts shows as "confirmation.Cancel" or "settings..".
    expect(text).not.toMatch(/[.!?;:][^\s]|\.\.|\s\./);
  });
});
