// Stand-ins for the page frame's tests: a request client whose replies the test hands out, a
// fresh page stack, and a view of the routes pushed on it.

import { JsonNode } from "../../core/json";
import { rootNavigator } from "../../core/router";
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

/** Puts a bare start route "/" alone on the page stack. */
export function resetPageStack(): void {
  rootNavigator.reset(
    rootNavigator.makeEntry(
      {
        name: "/",
        kind: "page",
        args: undefined,
        query: {},
        element: null,
        lightTheme: false,
        transition: "none",
      },
      () => {},
    ),
  );
}

/** Pushes a bare route and gives its entry and the future of its result. */
export function pushBarePage(name: string, kind: "page" | "popup" = "page") {
  let resolveResult: (value: unknown) => void = () => {};
  const result = new Promise<unknown>((resolve) => {
    resolveResult = resolve;
  });
  const entry = rootNavigator.makeEntry(
    { name, kind, args: undefined, query: {}, element: null, lightTheme: false, transition: "none" },
    (value) => resolveResult(value),
  );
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
