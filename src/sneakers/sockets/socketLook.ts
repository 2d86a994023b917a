// How a gem socket is shown: its picture by kind, level and status (rainbow sockets have one of
// their own), the plain data handed on with a socket, its attribute label and the gem's bonus text.

import { itemAssetPicture } from "../../items/catalogue/catalogueLook";
import { attributeLabel } from "../../items/gem/gemLook";
import { GemAndSlotType, SneakerGeneration } from "../../records/enums";
import { GemSlotStatus } from "../../records/socketEnums";
import type { SocketRecord } from "../../records/socketRecord";

const SLOT_DIR = "assets/images/shoes/slot/";

/** The lower-case name of a kind: "none", "efficiency", "luck", "comfortability", ... */
const slotKindName = (kind: GemAndSlotType): string => (GemAndSlotType[kind] ?? "None").toLowerCase();

/** The socket's picture: rainbow first, then by status (Empty and Filled show the level). */
export function slotImagePath(socket: SocketRecord): string {
  if (socket.generation === SneakerGeneration.rainbow) return `${SLOT_DIR}slot_rainbow.png`;
  const kind = slotKindName(socket.kind);
  switch (socket.status) {
    case GemSlotStatus.Empty:
    case GemSlotStatus.Filled:
      return `${SLOT_DIR}${kind}_${socket.level}.png`;
    case GemSlotStatus.Locked:
      return `${SLOT_DIR}${kind}_0.png`;
    default:
      return `${SLOT_DIR}${kind}.png`;
  }
}

/** A socket as plain data: its picture, and the inserted gem's asset picture and image address. */
export function slotImageMap(socket: SocketRecord): {
  slot: string;
  gem: string | null;
  img: string | null;
} {
  const template = socket.gem?.template;
  return {
    slot: slotImagePath(socket),
    gem: template ? (itemAssetPicture(template) ?? null) : null,
    img: template ? template.img : null,
  };
}

export const slotAttributeLabel = (socket: SocketRecord): string => attributeLabel(socket.kind);

/** The gem's share of the bonus with at least one decimal: 15 gives "1.5", 20 "2.0", none "0.0". */
export function socketGemBonusText(socket: SocketRecord): string {
  const value = (socket.gAddv ?? 0) / 10;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
