/*
 * Checks each listed effect name against the mp3 files on disk, so a name added without its asset
 * fails here.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SOUND_EFFECT_NAMES } from "./gameSounds";

describe("game sounds", () => {
  it("ships a sound file for every effect name", () => {
    const dir = join(process.cwd(), "public", "assets", "musics");
    expect(SOUND_EFFECT_NAMES.filter((name) => !existsSync(join(dir, `${name}.mp3`)))).toEqual([]);
  });
});
