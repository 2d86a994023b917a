// The animation video view: a muted inline video whose player it hands out once it is on screen,
// and which tells when the video started playing. It ignores touches. The caller decides when it
// shows (on iOS at once; elsewhere once the video reported its start).

import { type CSSProperties, useEffect, useRef } from "react";
import { VideoElementPlayer, type VideoPlayerController } from "../animation/resultAnimations";

export interface AnimationVideoViewProps {
  /** Gets the player once the view is on screen. */
  onCreated: (player: VideoPlayerController) => void;
  /** The video started playing. */
  onStarted?: () => void;
  /** The video ended or could not play. */
  onEnded?: () => void;
  visible?: boolean;
  style?: CSSProperties;
  testId?: string;
}

export function AnimationVideoView({
  onCreated,
  onStarted,
  onEnded,
  visible = true,
  style,
  testId = "animation-video",
}: AnimationVideoViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    const element = video.current;
    if (element) created.current(new VideoElementPlayer(element));
  }, []);
  return (
    <video
      ref={video}
      muted
      playsInline
      data-testid={testId}
      data-visible={visible}
      onPlaying={() => onStarted?.()}
      onEnded={() => onEnded?.()}
      onError={() => onEnded?.()}
      style={{ pointerEvents: "none", opacity: visible ? 1 : 0, ...style }}
    />
  );
}
