/*
 * Drives the sound effects through their exported functions, with fake audio elements in place of
 * the browser's. A request passes the mute setting in the store and then the player, and the tests
 * read what it leaves behind: play counts of the clips in `made`, log lines and `window.__sounds`.
 * The setup before each test installs a new effects holder and empties the shared lists, because a
 * holder keeps its loaded clips from one request to the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { flushAppLog } from "../../core/appLog";
import { LOG_DIR, logBaseName } from "../../core/appLogWriter";
import { appLogger } from "../../core/logger";
import { appFiles } from "../../platform/files";
import { setBoxBackend } from "../../store/boxStore";
import { saveAppSetting } from "../../store/storage";
import { useFreshStore } from "../../store/testing";
import {
  type AudioClip,
  playSoundEffect,
  playWrongSound,
  SoundEffects,
  setSoundEffects,
} from "./soundEffects";

class FakeClip implements AudioClip {
  paused = true;
  ended = false;
  currentTime = 0;
  plays = 0;
  private readonly playing: Array<() => void> = [];
  constructor(
    readonly url: string,
    private readonly refusal: Error | null,
    private readonly made: FakeClip[],
  ) {
    made.push(this);
  }
  play(): Promise<void> {
    this.plays++;
    // A refused clip stays paused and never calls its listeners, so its name cannot reach
    // `window.__sounds`.
    if (this.refusal) return Promise.reject(this.refusal);
    this.paused = false;
    for (const l of this.playing) l();
    return Promise.resolve();
  }
  cloneNode(): unknown {
    // The copy adds itself to `made` through the constructor and starts paused with no listeners,
    // as a cloned DOM element does.
    return new FakeClip(this.url, this.refusal, this.made);
  }
  addEventListener(_type: "playing", listener: () => void): void {
    this.playing.push(listener);
  }
}

async function appLogText(): Promise<string> {
  await flushAppLog();
  return (await appFiles().readText(`${LOG_DIR}/${logBaseName(new Date())}.log`)) ?? "";
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let made: FakeClip[];

function useClips(refusal: Error | null = null): void {
  setSoundEffects(new SoundEffects((url) => new FakeClip(url, refusal, made)));
}

beforeEach(() => {
  setBoxBackend(useFreshStore());
  made = [];
  appLogger().recent.length = 0;
  useClips();
  // The played effects are recorded where the browser tests look: a test build opened with "?e2e=1".
  window.history.replaceState(null, "", "/?e2e=1");
  window.__sounds = [];
});

describe("sound effects", () => {
  it.each([
    ["unset", null, 1],
    ["0", "0", 1],
    ["1", "1", 0],
  ])("with mute %s plays %i time(s) and logs it", async (_label, mute, plays) => {
    // The unset case writes nothing, so the setting is really absent; only the exact value "1"
    // mutes.
    if (mute !== null) await saveAppSetting("mute", mute);
    await playSoundEffect("wrong");
    await settle();
    expect(made.reduce((n, c) => n + c.plays, 0)).toBe(plays);
    if (plays) expect(made[0]?.url).toBe("/assets/musics/wrong.mp3");
    expect(await appLogText()).toContain(`3#wrong#${plays}`);
    expect(window.__sounds).toEqual(plays ? ["wrong"] : []);
  });

  it("reads the mute setting afresh for every request", async () => {
    await playSoundEffect("count");
    await saveAppSetting("mute", "1");
    await playSoundEffect("count");
    await saveAppSetting("mute", "0");
    await playSoundEffect("count");
    // Summed over all clips because the third request overlaps the first, still running clip and
    // plays on a copy: 1 + 0 + 1 = 2.
    expect(made.reduce((n, c) => n + c.plays, 0)).toBe(2);
  });

  it("loads a file once and gives an overlapping request its own copy", async () => {
    await playSoundEffect("count");
    // Makes the first play look finished, so the second request rewinds and reuses the clip; the
    // third finds it running and gets a copy, hence play counts of 2 and 1.
    made[0]!.paused = true;
    await playSoundEffect("count");
    expect(made).toHaveLength(1);
    await playSoundEffect("count");
    expect(made).toHaveLength(2);
    expect(made.map((c) => c.plays)).toEqual([2, 1]);
  });

  it("logs a refused play and lets nothing reach the caller", async () => {
    const refusal = new DOMException("play() needs a user gesture", "NotAllowedError");
    useClips(refusal);
    const rejections: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    // playWrongSound returns nothing to await, so a rejection that escaped would show up only as
    // this window event.
    window.addEventListener("unhandledrejection", onRejection);
    playWrongSound();
    // The refusal is logged once the settings read and the play attempt settle.
    await vi.waitFor(() =>
      expect(appLogger().recent.some((l) => l.includes("sound wrong not played: NotAllowedError"))).toBe(
        true,
      ),
    );
    // Gives a late unhandled rejection one more timer turn to be reported before the listener is
    // removed.
    await settle();
    window.removeEventListener("unhandledrejection", onRejection);
    expect(rejections).toEqual([]);
    expect(window.__sounds).toEqual([]);
  });
});
