// The sneaker's picture: the record's picture (its cached file first) over the default one, which
// it shows while the picture loads, on failure and without any picture. Apart from the market's
// pieces (MarketItemViews) so that the home swiper loads only the picture.

import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { useNotifier } from "../../kit/useNotifier";
import { type ImageFit, NetImage } from "../../kit/views/NetImage";
import type { SneakerRecord } from "../../records/sneakerRecord";

/** The picture a sneaker shows while its own picture loads, on failure and without any picture. */
const DEFAULT_SNEAKER_PICTURE = "assets/images/ashoes/default_shoe.png";

/** The address a plain picture element shows for a sneaker's picture: the default one when none is named. */
export const sneakerPictureUrl = (image: string): string => assetUrl(image || DEFAULT_SNEAKER_PICTURE);

/** Normal: design units scaled to the screen; none: CSS pixels as given. */
type ScaleMode = "normal" | "none";

export interface SneakerImageProps {
  sneaker?: SneakerRecord | null;
  /** Design units (pixels in scale mode none). */
  width: number;
  height: number;
  fit?: ImageFit;
  /** An address that wins over the record's. */
  imageAddress?: string | null;
  /** Only the default picture, whatever the address. */
  placeholderOnly?: boolean;
  scaleMode?: ScaleMode;
}

const sizeIn = (mode: ScaleMode | undefined, v: number): string => (mode === "none" ? `${v}px` : u(v));

/** The default sneaker picture at a size. */
function DefaultSneakerPicture({
  width,
  height,
  fit = "contain",
  scaleMode,
}: {
  width: number;
  height: number;
  fit?: ImageFit;
  scaleMode?: ScaleMode;
}) {
  return (
    <img
      src={assetUrl(DEFAULT_SNEAKER_PICTURE)}
      alt=""
      style={{ width: sizeIn(scaleMode, width), height: sizeIn(scaleMode, height), objectFit: fit }}
      data-testid="sneaker-image-default"
      draggable={false}
    />
  );
}

/** The last path part of an address: two views of one picture share it and are not rebuilt. */
const pictureKey = (address: string): string => address.slice(address.lastIndexOf("/") + 1);

function SneakerPicture(props: SneakerImageProps & { address: string | null; localPath: string | null }) {
  const placeholder = (
    <DefaultSneakerPicture
      width={props.width}
      height={props.height}
      fit={props.fit}
      scaleMode={props.scaleMode}
    />
  );
  const url = props.imageAddress || props.address || "";
  const address = url || props.localPath;
  if (!address || props.placeholderOnly) return placeholder;
  return (
    <NetImage
      key={pictureKey(address)}
      url={url}
      localPath={props.localPath}
      width={sizeIn(props.scaleMode, props.width)}
      height={sizeIn(props.scaleMode, props.height)}
      fit={props.fit ?? "contain"}
      placeholder={placeholder}
      errorView={placeholder}
    />
  );
}

function FollowedSneakerPicture(props: SneakerImageProps & { sneaker: SneakerRecord }) {
  const address = useNotifier(props.sneaker.image);
  const localPath = useNotifier(props.sneaker.localImagePath);
  return <SneakerPicture {...props} address={address} localPath={localPath} />;
}

/** The sneaker's picture, redrawn whenever the record's picture address or cached file changes. */
export function SneakerImage(props: SneakerImageProps) {
  const sneaker = props.sneaker;
  if (!sneaker) return <SneakerPicture {...props} address={null} localPath={null} />;
  return <FollowedSneakerPicture {...props} sneaker={sneaker} />;
}
