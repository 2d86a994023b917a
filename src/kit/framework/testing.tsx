// Stand-ins for the page frame's tests: a request client whose replies the test hands out, bare
// route entries, a fresh page stack, and a view of the routes pushed on it.

import type { ReactNode } from "react";
import { JsonNode } from "../../core/json";
import { type RouteEntry, rootNavigator } from "../../core/router";
import type { ApiClient } from "../../net/apiClient";
import { ApiResponse, apiResponseFromTransportError } from "../../net/apiResponse";
import { RequestManager } from "../../net/requestManager";
import { type CancelToken, type RequestOptions, TransportError } from "../../net/transport";
import { useNotifier } from "../useNotifier";

export interface PendingRequest {
  readonly path: string;
  readonly token: CancelToken | undefined;
  answer(reply: ApiResponse): void;
}

export function cancelledReply(): ApiResponse {
  return apiResponseFromTransportError(new TransportError("cancel", "cancelled", {} as RequestOptions));
}

export function envelopeReply(
  code: number,
  msg: string,
  data: unknown = null,
  httpStatus = 200,
): ApiResponse {
  return new ApiResponse(httpStatus, code, msg, new JsonNode(data));
}

/** A client whose requests wait until the test answers them; a cancel answers at once. */
export class HeldClient {
  readonly pending: PendingRequest[] = [];

  private hold(path: string, token: CancelToken | undefined): Promise<ApiResponse> {
    return new Promise((resolve) => {
      let done = false;
      const answer = (reply: ApiResponse) => {
        if (done) return;
        done = true;
        resolve(reply);
      };
      this.pending.push({ path, token, answer });
      token?.signal.addEventListener("abort", () => answer(cancelledReply()));
    });
  }

  get(path: string, options: { cancelToken?: CancelToken | undefined } = {}): Promise<ApiResponse> {
    return this.hold(path, options.cancelToken);
  }

  post(path: string, options: { cancelToken?: CancelToken | undefined } = {}): Promise<ApiResponse> {
    return this.hold(path, options.cancelToken);
  }

  call(
    endpoint: { path: string },
    options: { cancelToken?: CancelToken | undefined } = {},
  ): Promise<ApiResponse> {
    return this.hold(endpoint.path, options.cancelToken);
  }

  managerFactory(): () => RequestManager {
    return () => new RequestManager(() => this as unknown as ApiClient);
  }
}

export interface BareEntryOptions {
  kind?: RouteEntry["kind"];
  element?: ReactNode;
  /** What the route's result is handed to; nothing by default. */
  onResult?: (result: unknown) => void;
}

/** A route entry of the app's navigator with no arguments, no query and no transition: a page unless told. */
export function bareEntry(
  name: string,
  { kind = "page", element = null, onResult = () => {} }: BareEntryOptions = {},
): RouteEntry {
  return rootNavigator.makeEntry(
    { name, kind, args: undefined, query: {}, element, lightTheme: false, transition: "none" },
    onResult,
  );
}

/** Puts a bare start route "/" alone on the page stack. */
export function resetPageStack(): void {
  rootNavigator.reset(bareEntry("/"));
}

/** Pushes a bare route and gives its entry and the future of its result. */
export function pushBarePage(name: string, kind: "page" | "popup" = "page") {
  let resolveResult: (value: unknown) => void = () => {};
  const result = new Promise<unknown>((resolve) => {
    resolveResult = resolve;
  });
  const entry = bareEntry(name, { kind, onResult: (value) => resolveResult(value) });
  rootNavigator.push(entry);
  return { entry, result };
}

export function stackNames(): string[] {
  return rootNavigator.stack.value.map((e) => e.name || `(${e.kind})`);
}

/** The routes pushed over the page, as the app's navigator shows them. */
export function StackView() {
  const stack = useNotifier(rootNavigator.stack);
  return (
    <>
      {stack.map((entry) => (
        <div key={entry.id}>{entry.element}</div>
      ))}
    </>
  );
}
