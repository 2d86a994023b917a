// Writes the mystery box opening clips "mb0.mp4" … "mb10.mp4" (one per box quality): a lid that
// lifts off a box in the quality's colour over a glow, drawn with ffmpeg's own test sources and
// encoded as VP9 in MP4 (Chromium plays it without the patented codecs; apt-get install ffmpeg).
// The outputs are committed under public/assets/images/animations/; run this only to change them.
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "images", "animations");
/** The slot colours of the box levels 0 … 5; quality q draws level ceil(q / 2). */
const LEVEL_COLOURS = ["333333", "333333", "46b071", "2ab1e3", "bb81e8", "fc8b2d"];
const SIZE = 240;
const SECONDS = 3;

for (let quality = 0; quality <= 10; quality++) {
  const colour = LEVEL_COLOURS[Math.ceil(quality / 2)];
  // A dark stage, a glow that grows, the box body and a lid that rises from 1 s on.
  const filter = [
    `color=c=0x1b1b1b:s=${SIZE}x${SIZE}:d=${SECONDS}:r=20[stage]`,
    `color=c=0x${colour}:s=${SIZE}x${SIZE}:d=${SECONDS}:r=20,format=yuva420p,geq=lum='lum(X,Y)':cb='cb(X,Y)':cr='cr(X,Y)':a='255*max(0,1-hypot(X-${SIZE / 2},Y-${SIZE / 2})/(30+40*T))'[glow]`,
    `color=c=0x${colour}:s=100x70:d=${SECONDS}:r=20[body]`,
    `color=c=0xf9b845:s=116x24:d=${SECONDS}:r=20[lid]`,
    "[stage][glow]overlay=0:0[lit]",
    `[lit][body]overlay=${(SIZE - 100) / 2}:${SIZE / 2}[boxed]`,
    `[boxed][lid]overlay=${(SIZE - 116) / 2}:'${SIZE / 2 - 24}-max(0,(t-1)*60)'`,
  ].join(";");
  execFileSync(
    "ffmpeg",
    [
      "-y",
      "-loglevel",
      "error",
      "-filter_complex",
      filter,
      "-t",
      String(SECONDS),
      "-c:v",
      "libvpx-vp9",
      "-b:v",
      "60k",
      "-pix_fmt",
      "yuv420p",
      "-movflags",
      "+faststart",
      join(out, `mb${quality}.mp4`),
    ],
    { stdio: "inherit" },
  );
}
