/*
 * Drives the scan page's state object directly, without rendering it, and judges the result by the
 * calls its close callback received. Codes come from a hand-fed scanner or from a stubbed gallery
 * picker and picture recogniser.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as appSettings from "../../platform/appSettings";
import { setGalleryPicker } from "../../platform/gallery";
import type { QrScannerController } from "../../platform/qrScanner";
import * as qr from "../../platform/qrScanner";
import { QrScanPageState } from "./QrScanPage";

/**
 * The unsubscribe function does nothing, so codes still reach the page after it has let the
 * scanner go; read does nothing until onCode has set a listener.
 */
function fakeScanner() {
  let listener: (text: string) => void = () => {};
  const scanner: QrScannerController & { read(text: string): void } = {
    onCode: (l) => {
      listener = l;
      return () => {};
    },
    pause: vi.fn(),
    stop: vi.fn(async () => {}),
    release: vi.fn(),
    read: (text) => listener(text),
  };
  return scanner;
}

function openPage() {
  const close = vi.fn();
  const page = new QrScanPageState(close);
  page.mountPage(null);
  return { page, close };
}

beforeEach(() => setGalleryPicker(null));

describe("the QR scan page", () => {
  it("two codes in quick succession close the page once, with the first code; the camera pauses and is let go", () => {
    const { page, close } = openPage();
    const scanner = fakeScanner();
    page.onScannerCreated(scanner);
    scanner.read("first");
    scanner.read("second");
    expect(close.mock.calls).toEqual([["first"]]);
    // Both codes reach the page and each pauses the camera, so the single close comes from the
    // page and not from the fake.
    expect(scanner.pause).toHaveBeenCalledTimes(2);
    expect(scanner.release).toHaveBeenCalled();
    expect(scanner.stop).toHaveBeenCalled();
  });

  // The second item lists the expected close calls by their arguments: [["addr"]] is one call with
  // "addr", [] is no call.
  it.each([
    [{ code: "0", value: "addr" } as const, [["addr"]]],
    [{ code: "1" } as const, []],
  ])("a picture recognised as %j closes with %j", async (answer, closes) => {
    const { page, close } = openPage();
    setGalleryPicker(async () => ({ blob: new Blob(["x"]), name: "qr.png" }));
    vi.spyOn(qr, "recogniseQrInPicture").mockResolvedValue(answer);
    await page.pickQrFromPicture();
    expect(close.mock.calls).toEqual(closes);
  });

  it("no picture, or a refused photo permission (the settings open), leaves the page open", async () => {
    const { page, close } = openPage();
    setGalleryPicker(async () => null);
    await page.pickQrFromPicture();
    const settings = vi.spyOn(appSettings, "openAppSettings").mockResolvedValue();
    const refused = new Error("refused");
    refused.name = "PhotoPermissionRefused";
    setGalleryPicker(async () => Promise.reject(refused));
    await page.pickQrFromPicture();
    // The spy is set after the empty pick, so this one call belongs to the refused pick.
    expect(settings).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });
});
