// Picture compression on a canvas: the picture scaled, then encoded as JPEG at a quality.

export interface CompressOptions {
  /** 1 to 100. */
  readonly quality: number;
  /** The share of each side kept (0.7 keeps 70 %). */
  readonly scale: number;
}

export type PictureCompressor = (picture: Blob, options: CompressOptions) => Promise<Blob>;

const canvasCompressor: PictureCompressor = async (picture, { quality, scale }) => {
  const bitmap = await createImageBitmap(picture);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas to compress the picture on");
  // JPEG has no transparency: a transparent picture gets a white ground.
  context.fillStyle = "#fff";
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the picture could not be encoded"))),
      "image/jpeg",
      quality / 100,
    ),
  );
};

let compressor: PictureCompressor = canvasCompressor;

export function compressPicture(picture: Blob, options: CompressOptions): Promise<Blob> {
  return compressor(picture, options);
}

/** Test hook: another compressor, or null for the canvas. */
export function setPictureCompressor(next: PictureCompressor | null): void {
  compressor = next ?? canvasCompressor;
}
