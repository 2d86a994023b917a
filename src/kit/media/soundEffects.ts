// Short sound effects of the app's actions: each effect is an asset "assets/musics/<name>.mp3"
// played fire-and-forget through one app-wide player, unless the app setting "mute" is "1". Every
// request leaves one app-log line: "3#<name>#1" when played, "3#<name>#0" when muted.
// Browsers refuse to play before the page's first user gesture (NotAllowedError); such a refusal
// is logged and goes no further.

import { appLog } from "../../core/appLog";
import { appLogger } from "../../core/logger";
import { readAppSetting } from "../../store/storage";
import { isDevNavigationAllowed } from "../framework/devNavigation";

declare global {
  interface Window {
    /** Effects whose audio element really started playing (development builds, and test builds opened with "?e2e=1"). */
    __sounds?: string[];
  }
}

const SOUND_ASSET_PREFIX = "assets/";

/** The asset path of an effect below the prefix. */
const soundAssetPath = (name: string): string => `musics/${name}.mp3`;

/** What the player needs of an audio element (an `HTMLAudioElement` in the browser). */
export interface AudioClip {
  play(): Promise<void>;
  readonly paused: boolean;
  readonly ended: boolean;
  currentTime: number;
  cloneNode(): unknown;
  addEventListener(type: "playing", listener: () => void): void;
}

export type AudioFactory = (url: string) => AudioClip;

const browserAudio: AudioFactory = (url) => {
  const audio = new Audio(url);
  audio.preload = "auto";
  return audio;
};

function playedEffects(): string[] | null {
  if (typeof window === "undefined") return null;
  if (!isDevNavigationAllowed(window.location.search)) return null;
  window.__sounds ??= [];
  return window.__sounds;
}

/** An asset audio cache: one loaded element per file, copied when a play overlaps a running one. */
export class AssetAudioPlayer {
  private readonly loaded = new Map<string, AudioClip>();

  constructor(
    readonly prefix: string,
    private readonly makeAudio: AudioFactory = browserAudio,
  ) {}

  get loadedFiles(): readonly string[] {
    return [...this.loaded.keys()];
  }

  /** Starts the file; the returned promise settles when the platform accepted or refused it. */
  play(file: string, onPlaying?: () => void): Promise<void> {
    let clip = this.loaded.get(file);
    if (!clip) {
      clip = this.makeAudio(`/${this.prefix}${file}`);
      this.loaded.set(file, clip);
    } else if (!clip.paused && !clip.ended) {
      // Overlapping requests each play on their own.
      clip = clip.cloneNode() as AudioClip;
    } else {
      clip.currentTime = 0;
    }
    if (onPlaying) clip.addEventListener("playing", onPlaying);
    return clip.play();
  }
}

const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

export class SoundEffects {
  private player: AssetAudioPlayer | null = null;

  constructor(private readonly makeAudio: AudioFactory = browserAudio) {}

  /** The player, made at the first play request. */
  get soundEffectPlayer(): AssetAudioPlayer {
    this.player ??= new AssetAudioPlayer(SOUND_ASSET_PREFIX, this.makeAudio);
    return this.player;
  }

  /** Completes once the request is handed to the player; never fails. */
  async play(name: string): Promise<void> {
    try {
      if (await isSoundMuted()) {
        appLog(`3#${name}#0`);
        return;
      }
      const played = playedEffects();
      const onPlaying = played ? () => played.push(name) : undefined;
      this.soundEffectPlayer.play(soundAssetPath(name), onPlaying).catch((error: unknown) => {
        appLogger().warning(`sound ${name} not played: ${errorText(error)}`);
      });
      appLog(`3#${name}#1`);
    } catch (error) {
      appLogger().warning(`sound ${name} failed: ${errorText(error)}`);
    }
  }
}

let effects: SoundEffects | null = null;

/** The app-wide holder, made on first use. */
function soundEffects(): SoundEffects {
  effects ??= new SoundEffects();
  return effects;
}

/** Test hook: a holder over another audio factory (null: the browser's on next use). */
export function setSoundEffects(next: SoundEffects | null): void {
  effects = next;
}

/** Whether the user muted sound in the settings ("mute" is "1"); read afresh every time. */
async function isSoundMuted(): Promise<boolean> {
  return (await readAppSetting("mute")) === "1";
}

export function playSoundEffect(name: string): Promise<void> {
  return soundEffects().play(name);
}

/** A fire-and-forget play of one effect, for a named sound of a screen. */
export const soundEffect = (name: string) => (): void => {
  void playSoundEffect(name);
};

export const playWrongSound = soundEffect("wrong");
export const playButtonSound = soundEffect("button");
export const playCountSound = soundEffect("count");
