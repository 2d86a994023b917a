// The keyed message catalogue. (First form: empty; the shipped and downloaded catalogues follow.)

const entries = new Map<string, string>();

export async function ensureMessageCatalogue(): Promise<void> {}

export function catalogueText(key: string): string {
  return entries.get(key) ?? key;
}
