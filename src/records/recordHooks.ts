// Hooks the upper layers fill for the records: the catalogue's texts, the resource address rule
// and the game catalogue's configuration source. Apart from the record helpers and the catalogue
// so that start-up installs them without the decimal code or the catalogue's.

import type { JsonNode } from "../core/json";

export interface RecordTexts {
  /** The message catalogue's text of a flat key with its placeholders filled. */
  text(key: string, values?: Readonly<Record<string, string>>): string;
  /** The catalogue's text at a dotted path; empty when absent. */
  pathText(path: string): string;
}

const plainTexts: RecordTexts = { text: (key) => key, pathText: () => "" };
let texts: RecordTexts = plainTexts;

/** The message catalogue lends the records its texts (the kit registers it at start-up). */
export function setRecordTexts(next: RecordTexts | null): void {
  texts = next ?? plainTexts;
}
export const recordTexts = (): RecordTexts => texts;

/** True for a text that starts with "http:" or "https:". */
const isAbsolute = (path: string): boolean => path.startsWith("http:") || path.startsWith("https:");

/** Without an app configuration the resource base is empty, which gives "/" + path. */
const plainResolver = async (path: string): Promise<string> => (isAbsolute(path) ? path : `/${path}`);
let resolver: (path: string) => Promise<string> = plainResolver;

/** The app configuration lends the records its resource address rule. */
export function setResourceUrlResolver(next: ((path: string) => Promise<string>) | null): void {
  resolver = next ?? plainResolver;
}
export const resolveResourceUrl = (path: string): Promise<string> => resolver(path);

export interface CatalogueSource {
  /** The game configuration document in use (loads the shipped/stored copies first). */
  gameConfig(): Promise<JsonNode | undefined>;
  /** The resource base address of the app configuration (builds the record when needed). */
  resourceBase(): Promise<string>;
  /** The resource base of the app configuration built so far in this run, or undefined. */
  currentResourceBase(): string | undefined;
}

let source: CatalogueSource | null = null;

/** Installs the source of the game configuration and resource base (done by the app layer). */
export function setCatalogueSource(next: CatalogueSource | null): void {
  source = next;
}

export function catalogueSource(): CatalogueSource {
  if (!source) throw new Error("the game catalogue has no configuration source yet");
  return source;
}
