// Hooks the upper layers fill for the records: the catalogue's texts and the resource address
// rule. Apart from the record helpers so that start-up installs them without the decimal code.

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
