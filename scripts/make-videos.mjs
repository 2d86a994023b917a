// Writes the stand-in animation videos of the shoe box openings: for each of the five boxes a
// short clip drawn here with ffmpeg's own sources (a box of the quality's colour that swells and
// bursts into a flash), encoded as VP9 in MP4 with Debian's `ffmpeg` (apt-get install ffmpeg).
// The outputs are committed under public/assets/images/animations/shoebox/; run this only to
// change them.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "public",
  "assets",
  "images",
  "animations",
  "shoebox",
);
mkdirSync(out, { recursive: true });

/** Video number → the box colour of its quality (1 to 5). */
const CLIPS = [
  [100003, "0x9e9e9e"],
  [100004, "0x46b071"],
  [100005, "0x45acd6"],
  [100006, "0xbb81e8"],
  [100007, "0xfc8b2d"],
];
const SIDE = 374;
const SECONDS = 1.6;

for (const [number, colour] of CLIPS) {
  // The box grows from the centre for a second, then a white flash fills the frame and fades.
  const grow = `min(1,t/1.0)`;
  const half = `(60+80*${grow})`;
  const filter = [
    `drawbox=x='${SIDE / 2}-${half}':y='${SIDE / 2}-${half}':w='2*${half}':h='2*${half}':color=${colour}:t=fill:enable='lt(t,1.0)'`,
    `drawbox=x=0:y=0:w=${SIDE}:h=${SIDE}:color=white@0.9:t=fill:enable='gte(t,1.0)'`,
    `fade=t=out:st=1.2:d=0.4`,
  ].join(",");
  execFileSync(
    "ffmpeg",
    [
      "-y",
      "-loglevel",
      "error",
      "-f",
      "lavfi",
      "-i",
      `color=c=0x231f20:s=${SIDE}x${SIDE}:r=20:d=${SECONDS}`,
      "-vf",
      filter,
      "-c:v",
      "libvpx-vp9",
      "-b:v",
      "120k",
      "-pix_fmt",
      "yuv420p",
      "-an",
      join(out, `shoebox_${number}.mp4`),
    ],
    { stdio: "inherit" },
  );
}
