// The view that plays an animation video of the assets (a box opening, a fusion and the like),
// muted and inline, ignoring touches. It hands its player to the owner when it is created and
// reports its first frame and its end (an error counts as the end). Given an asset, on Android the
// view starts it by itself; elsewhere, or without one, the owner tells the player what to play.
// The owner decides when it shows (`visible`).

import { type CSSProperties, useEffect, useRef } from "react";
import { isAndroid } from "../../platform/device";
import { assetUrl } from "../styles/assets";

/** The box video's player, as the platform's video view hands it over. */
export interface VideoPlayerController {
  play(asset: string): void;
}

/** The player over a `<video>` element. */
export class VideoElementPlayer implements VideoPlayerController {
  constructor(private readonly video: HTMLVideoElement) {}
  play(asset: string): void {
    this.video.src = assetUrl(asset);
    this.video.muted = true;
    void this.video.play().catch(() => {});
  }
}

interface AnimationVideoCreation {
  readonly playLoop?: boolean;
  readonly mute?: boolean;
}

export interface AnimationVideoViewProps {
  /** Names the view: a new key makes a new view. */
  readonly viewKey?: string;
  readonly assetPath?: string;
  readonly creation?: AnimationVideoCreation;
  readonly onCreated?: (player: VideoPlayerController) => void;
  /** The video shows its first frame (it started playing). */
  readonly onFirstFrame?: () => void;
  /** The video ended or could not play. */
  readonly onEnded?: () => void;
  readonly visible?: boolean;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function AnimationVideoView(props: AnimationVideoViewProps) {
  return <VideoSurface key={props.viewKey} {...props} />;
}

function VideoSurface({
  assetPath,
  creation,
  onCreated,
  onFirstFrame,
  onEnded,
  visible = true,
  style,
  testId = "animation-video",
}: AnimationVideoViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const callbacks = useRef({ onCreated, onFirstFrame, onEnded });
  callbacks.current = { onCreated, onFirstFrame, onEnded };
  // Created once per key: the asset and the creation values are read when the view is made.
  const made = useRef({ assetPath, creation });
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const { assetPath: asset, creation: values } = made.current;
    element.muted = values?.mute ?? true;
    element.loop = values?.playLoop ?? false;
    const player = new VideoElementPlayer(element);
    callbacks.current.onCreated?.(player);
    if (asset && isAndroid()) player.play(asset);
  }, []);
  return (
    <video
      ref={video}
      playsInline
      muted
      data-testid={testId}
      data-asset={assetPath}
      data-visible={visible}
      onPlaying={() => callbacks.current.onFirstFrame?.()}
      onEnded={() => callbacks.current.onEnded?.()}
      onError={() => callbacks.current.onEnded?.()}
      style={{ pointerEvents: "none", opacity: visible ? 1 : 0, ...style }}
    />
  );
}
