// The gem sockets of a sneaker ("holes" of the sneaker reply): shut (Locked) until the player
// opens one, then Empty until a gem goes in (Filled). A Filled socket carries the inserted gem,
// built from the gem's catalogue item. Decoding is synchronous and takes the catalogue; the
// pictures and labels of a socket are the kit's (`kit/items/socketLook.ts`).

import type { JsonNode } from "../core/json";
import { type GameCatalogue, TYPE_GEM } from "./catalogue";
import { enumAt, GemAndSlotType, gemLevelAt, SneakerGeneration } from "./enums";
import {
  applyGemGeneration,
  GemRecord,
  gemTemplateIsRainbow,
  gemTemplateKind,
  gemTemplateLevel,
} from "./gemRecord";
import type { SneakerSocket, SocketDecoder } from "./sneakerRecord";
import { GemSlotLevel, GemSlotStatus } from "./socketEnums";

export interface SocketInit {
  status: GemSlotStatus;
  kind: GemAndSlotType;
  level: GemSlotLevel;
  index: number;
  gem?: GemRecord | undefined;
  price?: number | undefined;
  dataID?: number | undefined;
  addv?: number | undefined;
  gAddv?: number | undefined;
  hAddv?: number | undefined;
}

export class SocketRecord implements SneakerSocket {
  generation: SneakerGeneration = SneakerGeneration.common;
  readonly status: GemSlotStatus;
  readonly kind: GemAndSlotType;
  readonly level: GemSlotLevel;
  readonly gem: GemRecord | undefined;
  readonly index: number;
  readonly price: number | undefined;
  /** The catalogue id of the inserted gem: only a Filled socket keeps it. */
  readonly dataID: number | undefined;
  readonly addv: number | undefined;
  /** The gem's share of the bonus, in tenths. */
  readonly gAddv: number | undefined;
  /** The socket's multiplier, in hundredths. */
  readonly hAddv: number | undefined;

  constructor(init: SocketInit) {
    this.status = init.status;
    this.kind = init.kind;
    this.level = init.level;
    this.index = init.index;
    this.gem = init.gem;
    this.price = init.price;
    this.dataID = init.dataID;
    this.addv = init.addv;
    this.gAddv = init.gAddv;
    this.hAddv = init.hAddv;
  }
}

/** The placeholder where a sneaker has fewer than four sockets. */
export const noneSocket = (): SocketRecord =>
  new SocketRecord({
    status: GemSlotStatus.None,
    kind: GemAndSlotType.None,
    level: GemSlotLevel.None,
    index: 0,
  });

/** The status by "quality" and "dataID": -1 None, 0 Locked, otherwise Empty or Filled by the gem. */
function socketStatusOf(quality: number, dataID: number | undefined): GemSlotStatus {
  if (quality === -1) return GemSlotStatus.None;
  if (quality === 0) return GemSlotStatus.Locked;
  return dataID === undefined || dataID === 0 ? GemSlotStatus.Empty : GemSlotStatus.Filled;
}

/** Sets the socket's generation; a rainbow socket's gem turns rainbow with the node's "addRatio". */
function setSocketGeneration(socket: SocketRecord, node: JsonNode, generation: SneakerGeneration): void {
  socket.generation = generation;
  if (generation === SneakerGeneration.rainbow && socket.gem) {
    applyGemGeneration(socket.gem, node, SneakerGeneration.rainbow);
  }
}

/**
 * Decodes one socket for a sneaker of a generation. A "type" outside 0 to 5, a "quality" above 5,
 * or a gem whose catalogue item is missing or has a level outside 0 to 9 fails the decode.
 */
export function decodeSocket(
  node: JsonNode,
  sneakerGeneration: SneakerGeneration,
  catalogue: GameCatalogue,
): SocketRecord {
  const kind = enumAt<GemAndSlotType>(node.jsonInt("type", 0), 5, "socket type");
  const quality = node.jsonInt("quality", 0);
  if (quality > 5) throw new RangeError(`socket quality ${quality} is above 5`);
  const dataID = node.jsonInt("dataID");
  const status = socketStatusOf(quality, dataID);
  const values = {
    status,
    kind,
    level: quality >= 1 ? (quality as GemSlotLevel) : GemSlotLevel.None,
    index: node.jsonInt("index", 0),
    price: node.jsonInt("price"),
    addv: node.jsonInt("addv"),
    gAddv: node.jsonInt("gAddv"),
    hAddv: node.jsonInt("hAddv"),
  };
  if (status !== GemSlotStatus.Filled || dataID === undefined) {
    const socket = new SocketRecord(values);
    setSocketGeneration(socket, node, sneakerGeneration);
    return socket;
  }
  const template = catalogue.gem(dataID);
  if (template.type !== TYPE_GEM) throw new RangeError(`socket gem ${dataID} is not a gem of the catalogue`);
  const gem = new GemRecord({
    level: gemLevelAt(gemTemplateLevel(template)),
    template,
    chain: node.jsonInt("chain"),
    kind: enumAt<GemAndSlotType>(gemTemplateKind(template), 5, "gem kind"),
    id: dataID,
    gemId: node.jsonInt("gemId"),
    v2: template.v2,
  });
  const socket = new SocketRecord({ ...values, gem, dataID });
  setSocketGeneration(
    socket,
    node,
    gemTemplateIsRainbow(template) ? SneakerGeneration.rainbow : SneakerGeneration.common,
  );
  return socket;
}

/** The sneaker decoders' socket decoder over a catalogue. */
export const socketDecoder =
  (catalogue: GameCatalogue): SocketDecoder =>
  (node, generation) =>
    decodeSocket(node, generation, catalogue);
