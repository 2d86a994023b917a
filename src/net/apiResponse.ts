// The envelope of every game server reply. (First form; completed with the API client.)

import { JsonNode } from "../core/json";

export class ApiResponse {
  constructor(
    readonly httpStatus: number | undefined,
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: JsonNode = new JsonNode(null),
    readonly exception?: unknown,
  ) {}

  get isSuccess(): boolean {
    return this.httpStatus === 200 && this.code === 0;
  }
}

export function messageOf(response: ApiResponse): string {
  return response.msg ?? "";
}
