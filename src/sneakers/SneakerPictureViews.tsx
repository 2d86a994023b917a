// The plain views the sneaker sheets draw with: the sheet header with its close control, the
// sneaker's picture (the default picture until the record has one) and the mint count gauge. Kept with the sneaker pages so their chunk stays their own.

import { assetUrl } from "../kit/styles/assets";
import { u } from "../kit/styles/scaling";
import { useNotifier } from "../kit/useNotifier";
import type { SneakerRecord } from "../records/sneakerRecord";
import css from "./SneakerViews.module.css";

const DEFAULT_PICTURE = "assets/images/shoes/emptyShoe.png";
export const MINT_LIMIT = 7;

/** The upper-case title of a sheet and its close control. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={css.spread} data-testid="dialog-header">
      <span style={{ width: u(24) }} />
      <strong style={{ fontSize: u(18) }} data-testid="dialog-header-title">
        {title.toUpperCase()}
      </strong>
      <button
        type="button"
        className={css.tile}
        aria-label="Close"
        onClick={onClose}
        data-testid="dialog-close"
      >
        <img
          src={assetUrl("assets/images/cashbox/icon_close_oy.png")}
          alt=""
          style={{ width: u(24), height: u(24) }}
        />
      </button>
    </div>
  );
}

/** The sneaker's picture, contained in the box; redrawn when the record's picture changes. */
export function SneakerPicture({
  sneaker,
  width,
  height,
}: {
  sneaker: SneakerRecord;
  width: number;
  height: number;
}) {
  const address = useNotifier(sneaker.image);
  return (
    <img
      src={address || assetUrl(DEFAULT_PICTURE)}
      onError={(e) => {
        const img = e.currentTarget;
        if (!img.src.endsWith(assetUrl(DEFAULT_PICTURE))) img.src = assetUrl(DEFAULT_PICTURE);
      }}
      alt=""
      style={{ width: u(width), height: u(height), objectFit: "contain" }}
      data-testid="sneaker-picture"
      draggable={false}
    />
  );
}
