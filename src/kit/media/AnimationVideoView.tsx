// The view that plays an animation video of the assets (a box opening and the like), muted. It
// hands its player to the owner when it is created and reports its first frame; on Android the
// view starts by itself from the asset it is given, elsewhere the owner tells the player to play.

import { type CSSProperties, useEffect, useRef } from "react";
import { isAndroid } from "../../platform/device";
import { VideoElementPlayer, type VideoPlayerController } from "../animation/resultAnimations";

interface AnimationVideoCreation {
  readonly playLoop?: boolean;
  readonly mute?: boolean;
}

export interface AnimationVideoViewProps {
  /** Names the view: a new key makes a new view. */
  readonly viewKey: string;
  readonly assetPath: string;
  readonly creation?: AnimationVideoCreation;
  readonly onCreated?: (player: VideoPlayerController) => void;
  readonly onFirstFrame?: () => void;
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
  style,
  testId,
}: AnimationVideoViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const callbacks = useRef({ onCreated, onFirstFrame });
  callbacks.current = { onCreated, onFirstFrame };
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
    if (isAndroid()) player.play(asset);
  }, []);
  return (
    <video
      ref={video}
      playsInline
      muted
      data-testid={testId}
      data-asset={assetPath}
      onPlaying={() => callbacks.current.onFirstFrame?.()}
      style={style}
    />
  );
}
