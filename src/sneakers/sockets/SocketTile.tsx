// One gem socket of a sneaker: the socket picture by kind, level and status (cross-fading for
// 400 ms when it changes), the inserted gem, or a white plus where a gem can go in. Every tap is
// reported to the owner with the socket, which decides what it does.

import { useEffect, useRef, useState } from "react";
import { itemAssetPicture } from "../../items/catalogue/catalogueLook";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { SneakerGeneration } from "../../records/enums";
import { GemSlotStatus } from "../../records/socketEnums";
import type { SocketRecord } from "../../records/socketRecord";
import styles from "./Sockets.module.css";
import { slotAttributeLabel, slotImagePath } from "./socketLook";

const SOCKET_PLUS_ICON = "assets/images/shoes/icon_white_add_14.png";

/** What the tile shows inside the socket picture. */
function socketContent(socket: SocketRecord): { gem: string } | "plus" | null {
  const gemPicture = socket.gem ? itemAssetPicture(socket.gem.template) : undefined;
  if (gemPicture) return { gem: gemPicture };
  if (socket.status === GemSlotStatus.Empty || socket.generation === SneakerGeneration.rainbow) return "plus";
  return null;
}

/** The socket picture, or none for a socket of kind None. */
const socketPicture = (socket: SocketRecord): string | null =>
  socket.kind === 0 && socket.generation !== SneakerGeneration.rainbow ? null : slotImagePath(socket);

function CrossFadePicture({ path, side }: { path: string; side: number }) {
  const [leaving, setLeaving] = useState<string | null>(null);
  const shown = useRef(path);
  useEffect(() => {
    if (shown.current === path) return;
    setLeaving(shown.current);
    shown.current = path;
    const timer = setTimeout(() => setLeaving(null), 400);
    return () => clearTimeout(timer);
  }, [path]);
  const size = { width: u(side), height: u(side) };
  return (
    <>
      {leaving ? (
        <img
          key={leaving}
          src={assetUrl(leaving)}
          alt=""
          className={styles.slotLeaving}
          style={size}
          data-leaving={leaving}
        />
      ) : null}
      <img key={path} src={assetUrl(path)} alt="" className={styles.slot} style={size} data-slot={path} />
    </>
  );
}

export interface SocketTileProps {
  socket: SocketRecord | null | undefined;
  onTap?: ((socket: SocketRecord) => void) | null;
  testId?: string;
}

/** What a socket tile says to assistive technology: its kind and what a tap on it finds. */
function socketTileLabel(socket: SocketRecord): string {
  const kind = slotAttributeLabel(socket);
  switch (socket.status) {
    case GemSlotStatus.Filled:
      return `${kind} socket with ${socket.gem?.template?.name ?? "a gem"}`;
    case GemSlotStatus.Empty:
      return `Empty ${kind} socket`;
    case GemSlotStatus.Locked:
      return `Locked ${kind} socket`;
    default:
      return "Socket not open yet";
  }
}

export function SocketTile({ socket, onTap, testId = "socket-tile" }: SocketTileProps) {
  if (!socket) return null;
  const picture = socketPicture(socket);
  const content = socketContent(socket);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width: u(50), height: u(50) }}
      onClick={() => onTap?.(socket)}
      aria-label={socketTileLabel(socket)}
      data-testid={testId}
      data-status={GemSlotStatus[socket.status]}
    >
      {picture ? (
        <CrossFadePicture path={picture} side={socket.generation === SneakerGeneration.rainbow ? 45 : 50} />
      ) : null}
      <span className={styles.content}>
        {content === "plus" ? (
          <img
            src={assetUrl(SOCKET_PLUS_ICON)}
            alt=""
            data-testid="socket-plus"
            style={{ width: u(14), height: u(14) }}
          />
        ) : content ? (
          <img
            src={assetUrl(content.gem)}
            alt=""
            data-testid="socket-gem"
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : null}
      </span>
    </button>
  );
}
