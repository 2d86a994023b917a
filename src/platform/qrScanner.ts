// The QR code services of the phone platform: the live camera scanner, QR recognition in a
// picture, and the camera permission. In the browser the camera is `getUserMedia` on a video
// element whose frames `jsqr` reads through a canvas; on phones the ML Kit barcode scanner
// plugin reads the back camera behind the web view. A picture is read with `jsqr` everywhere. A
// refused camera sends the player to the app's settings (`appSettings.ts`).

import jsQR from "jsqr";
import { platformKind } from "./device";

/** A running camera scanner: it delivers the codes it reads until it is stopped. */
export interface QrScannerController {
  /** Listens to the codes read; gives the function that stops listening. */
  onCode(listener: (text: string) => void): () => void;
  /** Stops reading frames; the camera stays open. */
  pause(): void;
  /** Closes the camera. */
  stop(): Promise<void>;
  /** Lets go of the listeners (the stream of codes). */
  release(): void;
}

/** The answer of a picture's recognition: "code" "0" with "value" when a QR code was found. */
export interface QrRecognition {
  readonly code: "0" | "1";
  readonly value?: string;
}

const FRAME_INTERVAL_MS = 120;

/** The QR code in the pixels of a canvas, or null. */
function readCanvas(canvas: HTMLCanvasElement, width: number, height: number): string | null {
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context || width === 0 || height === 0) return null;
  const pixels = context.getImageData(0, 0, width, height);
  return jsQR(pixels.data, width, height, { inversionAttempts: "attemptBoth" })?.data ?? null;
}

class Listeners {
  private readonly set = new Set<(text: string) => void>();
  add(listener: (text: string) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(text: string): void {
    for (const listener of [...this.set]) listener(text);
  }
  clear(): void {
    this.set.clear();
  }
}

/** The browser's scanner: the back camera into the video element, a frame read every 120 ms. */
async function startBrowserScanner(video: HTMLVideoElement): Promise<QrScannerController> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: "environment" },
    audio: false,
  });
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => {});
  const listeners = new Listeners();
  const canvas = document.createElement("canvas");
  let paused = false;
  const timer = setInterval(() => {
    if (paused || video.readyState < 2) return;
    const width = video.videoWidth;
    const height = video.videoHeight;
    canvas.width = width;
    canvas.height = height;
    canvas.getContext("2d", { willReadFrequently: true })?.drawImage(video, 0, 0, width, height);
    const text = readCanvas(canvas, width, height);
    if (text !== null) listeners.emit(text);
  }, FRAME_INTERVAL_MS);
  return {
    onCode: (listener) => listeners.add(listener),
    pause: () => {
      paused = true;
    },
    stop: async () => {
      clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    },
    release: () => listeners.clear(),
  };
}

/** The phone's scanner: ML Kit on the back camera, QR codes only. */
async function startPhoneScanner(): Promise<QrScannerController> {
  const { BarcodeScanner, BarcodeFormat, LensFacing } = await import("@capacitor-mlkit/barcode-scanning");
  const listeners = new Listeners();
  let paused = false;
  const handle = await BarcodeScanner.addListener("barcodesScanned", (event) => {
    if (paused) return;
    for (const barcode of event.barcodes) listeners.emit(barcode.rawValue ?? barcode.displayValue);
  });
  await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
  return {
    onCode: (listener) => listeners.add(listener),
    pause: () => {
      paused = true;
    },
    stop: async () => {
      await handle.remove();
      await BarcodeScanner.stopScan();
    },
    release: () => listeners.clear(),
  };
}

/** Opens the back camera; in the browser it plays in the given video element. */
export function startQrScanner(video: HTMLVideoElement): Promise<QrScannerController> {
  return platformKind() === "web" ? startBrowserScanner(video) : startPhoneScanner();
}

/** Reads the QR code of a picture. */
export async function recogniseQrInPicture(picture: Blob): Promise<QrRecognition> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return { code: "1" };
  }
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext("2d", { willReadFrequently: true })?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const text = readCanvas(canvas, canvas.width, canvas.height);
  return text === null ? { code: "1" } : { code: "0", value: text };
}

/** Asks for the camera: true when it may be used. */
export async function requestCameraPermission(): Promise<boolean> {
  if (platformKind() !== "web") {
    const { BarcodeScanner } = await import("@capacitor-mlkit/barcode-scanning");
    const status = await BarcodeScanner.requestPermissions();
    return status.camera === "granted" || status.camera === "limited";
  }
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}
