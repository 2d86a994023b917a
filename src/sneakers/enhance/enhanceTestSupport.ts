// Stand-ins for the enhance and fusion tests: sneakers decoded from small rows, and a request
// client that answers each path from the test's handler and keeps every query it was sent.

import type { ApiClient } from "../../net/apiClient";
import type { ApiResponse } from "../../net/apiResponse";
import { RequestManager } from "../../net/requestManager";
import { staticCatalogue } from "../../records/catalogue";
import { node } from "../../records/fixtures";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import type { SneakerRecord } from "../../records/sneakerRecord";

const catalogue = staticCatalogue(
  {
    version: 1,
    props: [
      { id: 6011001, type: 601, name: "Walker One", quality: 1 },
      { id: 6041002, type: 604, name: "Trainer Two", quality: 2 },
      { id: 6021003, type: 602, name: "Jogger Three", quality: 3 },
      { id: 6141001, type: 614, name: "Rainbow One", quality: 1 },
    ],
  },
  "/res/",
);

/** Catalogue types of the fixture catalogue by quality; rainbow is a rainbow sneaker of quality 1. */
export const TYPES = { common: 6011001, uncommon: 6041002, rare: 6021003, rainbow: 6141001 } as const;

export function testSneaker(id: number, row: Record<string, unknown> = {}): SneakerRecord {
  const sneaker = sneakerFromJson(
    node({
      id,
      otd: id,
      dataID: TYPES.common,
      chain: 103,
      state: 1000,
      level: 1,
      attrs: [120, 90, 80, 100],
      ...row,
    }),
    { catalogue },
  );
  // No picture: the views show their placeholder and load nothing.
  sneaker.image.value = "";
  return sneaker;
}

export interface SentRequest {
  readonly path: string;
  readonly query: Record<string, unknown>;
}

/** A client whose replies come from `answer`; it records what was sent. */
export class ScriptedClient {
  readonly sent: SentRequest[] = [];

  constructor(public answer: (request: SentRequest) => ApiResponse | Promise<ApiResponse>) {}

  async call(
    endpoint: { path: string },
    options: { query?: Record<string, unknown> } = {},
  ): Promise<ApiResponse> {
    const request = { path: endpoint.path, query: { ...(options.query ?? {}) } };
    this.sent.push(request);
    return this.answer(request);
  }

  manager(): () => RequestManager {
    return () => new RequestManager(() => this as unknown as ApiClient);
  }
}
