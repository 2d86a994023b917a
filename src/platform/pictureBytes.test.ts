/*
 * Checks how bytes are recognised as a picture, first by signature alone and then together with
 * the platform's decoder. The format table feeds bodies straight in, while the raster case puts a
 * fake `createImageBitmap` on the global object and has to take it off again afterwards. The
 * cut-off SVG case needs a `DOMParser` in the test environment, because without one an SVG
 * document counts as parsed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodedPictureFormat, type PictureFormat, pictureFormatOf } from "./pictureBytes";

/**
 * The 32 zero bytes matter for BMP, which is accepted from 26 bytes up: its two signature bytes
 * make a body of 34.
 */
const bytes = (...b: number[]): Uint8Array => Uint8Array.from([...b, ...new Array(32).fill(0)]);
const text = (t: string): Uint8Array => new TextEncoder().encode(t);
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("pictureFormatOf", () => {
  it.each<[string, Uint8Array, PictureFormat | null]>([
    ["PNG", bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), "png"],
    ["JPEG", bytes(0xff, 0xd8, 0xff, 0xe0), "jpeg"],
    ["GIF", text("GIF89a......"), "gif"],
    ["WebP", text("RIFF\u0010\u0000\u0000\u0000WEBPVP8 "), "webp"],
    ["BMP", bytes(0x42, 0x4d), "bmp"],
    ["SVG", text(SVG), "svg"],
    [
      "SVG after a BOM, the XML declaration, a comment and a doctype",
      text(
        `\uFEFF<?xml version="1.0" encoding="UTF-8"?>\n<!-- drawn -->\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd">\n${SVG}`,
      ),
      "svg",
    ],
    ["the client's page", text("<!doctype html><html><head><title>VORDA</title></head></html>"), null],
    ["an HTML page that draws an SVG", text(`<html><body>${SVG}</body></html>`), null],
    ["a JSON error", text('{"code":404,"msg":"not found"}'), null],
    ["a RIFF file that is not WebP", text("RIFF\u0010\u0000\u0000\u0000WAVEfmt "), null],
    ["a PNG signature cut short", Uint8Array.from([0x89, 0x50, 0x4e]), null],
    ["an <svgx> element", text("<svgx></svgx>"), null],
    ["nothing", new Uint8Array(0), null],
  ])("%s", (_name, body, format) => {
    expect(pictureFormatOf(body)).toBe(format);
  });
});

describe("decodedPictureFormat", () => {
  it("takes an SVG document that parses and refuses one cut off", async () => {
    expect(await decodedPictureFormat(text(SVG))).toBe("svg");
    // Dropping the last 8 characters removes `/></svg>`, so the root element still matches but the
    // document no longer parses.
    expect(await decodedPictureFormat(text(SVG.slice(0, -8)))).toBeNull();
  });

  it("asks the platform's decoder about a raster picture, under the format's media type", async () => {
    const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    const types: string[] = [];
    const close = vi.fn();
    // Read at call time, so one stub first decodes and later fails on the same bytes.
    let decodes = true;
    vi.stubGlobal("createImageBitmap", async (blob: Blob) => {
      types.push(blob.type);
      if (!decodes) throw new DOMException("The source image could not be decoded.", "InvalidStateError");
      return { close };
    });
    expect(await decodedPictureFormat(png)).toBe("png");
    expect(close).toHaveBeenCalledOnce();
    decodes = false;
    expect(await decodedPictureFormat(png)).toBeNull();
    expect(types).toEqual(["image/png", "image/png"]);
    // A body that is no picture never reaches the decoder.
    expect(await decodedPictureFormat(text("<html></html>"))).toBeNull();
    // Still two: without a known signature the function returns null before it calls the decoder.
    expect(types).toHaveLength(2);
  });
});
