// Picture assets. The design names pictures as "assets/images/....png"; the shipped pictures are
// vector drawings under the same names with the ".svg" ending, which `assetUrl` puts in place.

/** The name unchanged when it starts with "assets/images", else under "assets/images/". */
export function imageAssetPath(name: string): string {
  return name.startsWith("assets/images") ? name : `assets/images/${name}`;
}

/** The address of a picture asset in the shipped bundle. */
export function assetUrl(path: string): string {
  const clean = path.replace(/^\/+/, "");
  const shipped = clean.startsWith("assets/images/") ? clean.replace(/\.(png|jpe?g|webp)$/i, ".svg") : clean;
  return `/${shipped}`;
}
