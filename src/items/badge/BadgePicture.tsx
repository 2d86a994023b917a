// The picture of a catalogue item (badges, gems, shoe boxes, scrolls) and the badge pictures built
// on it: the catalogue picture with the badge loading and none pictures, and the locked variant
// ("_l" before the extension) that a badge shows while its goal is not reached.

import type { ReactNode } from "react";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { type ImageFit, NetImage } from "../../kit/views/NetImage";
import { type BadgeRecord, BadgeState } from "../../records/badgeRecord";
import type { GameProp } from "../../records/catalogue";
import { BADGE_LOADING_PICTURE, BADGE_NONE_PICTURE, badgeLargeImage } from "./badgeLook";

export interface BadgePictureProps {
  item: Pick<GameProp, "img">;
  loading?: ReactNode;
  error?: ReactNode;
  fit?: ImageFit;
  /** Design units. */
  width?: number;
  height?: number;
  testId?: string;
}

/** An empty box of the picture's size: the default placeholders. */
function SizedBox({ width, height }: { width?: number | undefined; height?: number | undefined }) {
  return (
    <span
      style={{
        display: "block",
        width: width === undefined ? undefined : u(width),
        height: height === undefined ? undefined : u(height),
      }}
    />
  );
}

/** The network picture of a catalogue item at the given design size. */
export function BadgePicture({
  item,
  loading,
  error,
  fit = "cover",
  width,
  height,
  testId,
}: BadgePictureProps) {
  const empty = <SizedBox width={width} height={height} />;
  return (
    <span data-testid={testId} style={{ display: "inline-flex" }}>
      <NetImage
        url={item.img}
        fit={fit}
        width={width}
        height={height}
        placeholder={loading ?? empty}
        errorView={error ?? empty}
      />
    </span>
  );
}

const placeholderPicture = (path: string, height: number) => (
  <img src={assetUrl(path)} alt="" draggable={false} style={{ height: u(height) }} />
);

/** A badge's catalogue picture with the badge loading and none pictures. */
export function BadgeImageCard({
  badge,
  height,
  fit = "contain",
}: {
  badge: BadgeRecord;
  height: number;
  fit?: ImageFit;
}) {
  return (
    <BadgePicture
      item={badge.catalogueItem}
      fit={fit}
      height={height}
      loading={placeholderPicture(BADGE_LOADING_PICTURE, height)}
      error={placeholderPicture(BADGE_NONE_PICTURE, height)}
      testId="badge-picture"
    />
  );
}

/** The badge's picture by its state: the locked variant while not reached, else the catalogue picture. */
export function BadgeStatePicture({ badge, height }: { badge: BadgeRecord; height: number }) {
  if (badge.state !== BadgeState.notReached) return <BadgeImageCard badge={badge} height={height} />;
  return (
    <BadgePicture
      item={{ img: badgeLargeImage(badge) }}
      fit="contain"
      height={height}
      loading={placeholderPicture(BADGE_LOADING_PICTURE, height)}
      error={placeholderPicture(BADGE_NONE_PICTURE, height)}
      testId="badge-picture-locked"
    />
  );
}
