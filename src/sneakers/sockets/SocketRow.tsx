// A sneaker's picture with its four gem sockets around it, two above and two below: the socket
// area of the sneaker detail. A position the sneaker's socket list does not reach shows the
// placeholder socket, which draws nothing but still reports its taps. The owner passes the
// sneaker picture and decides what a tap on a socket does.

import type { ReactNode } from "react";
import { qualityBackgroundColors } from "../../items/catalogue/qualityPalette";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { useNotifier } from "../../kit/useNotifier";
import { SneakerGeneration } from "../../records/enums";
import type { SneakerRecord } from "../../records/sneakerRecord";
import { noneSocket, SocketRecord } from "../../records/socketRecord";
import styles from "./Sockets.module.css";
import { SocketTile } from "./SocketTile";

/** The four sockets in place: the list's socket at each position, else the placeholder. */
export function socketsInPlace(list: readonly unknown[] | null | undefined): SocketRecord[] {
  return [0, 1, 2, 3].map((i) => {
    const socket = list?.[i];
    return socket instanceof SocketRecord ? socket : noneSocket();
  });
}

export interface SocketRowProps {
  sneaker: SneakerRecord;
  /** The sneaker picture, drawn centred behind the sockets. */
  picture: ReactNode;
  onSocketTap?: ((socket: SocketRecord) => void) | null;
}

export function SocketRow({ sneaker, picture, onSocketTap }: SocketRowProps) {
  const list = useNotifier(sneaker.sockets);
  const quality = useNotifier(sneaker.quality);
  const sockets = socketsInPlace(list);
  const rainbow = sneaker.generation === SneakerGeneration.rainbow;
  const border = rainbow
    ? "linear-gradient(135deg, #a364ff, #2bedf3) border-box"
    : cssColor(qualityBackgroundColors[quality] ?? 0xff35322c);
  const tile = (i: number) => (
    <SocketTile
      socket={sockets[i]}
      onTap={onSocketTap ?? null}
      testId={i === 0 ? "socket-tile-first" : "socket-tile"}
    />
  );
  return (
    <div className={styles.row} data-testid="socket-row">
      {[0, 1].map((step) => (
        <div
          key={step}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: u(197 - step * 20),
            height: u(197 - step * 20),
            transform: "translate(-50%, -50%)",
            borderRadius: u(20),
            border: `${u(2)} solid transparent`,
            background: `linear-gradient(#fff, #fff) padding-box, ${border}`,
          }}
        />
      ))}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {picture}
      </div>
      <div className={styles.pair} style={{ top: 0 }}>
        {tile(0)}
        {tile(1)}
      </div>
      <div className={styles.pair} style={{ bottom: 0 }}>
        {tile(2)}
        {tile(3)}
      </div>
    </div>
  );
}
