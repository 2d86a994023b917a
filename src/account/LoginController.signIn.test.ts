// The sign-in request of the login page: sent once, and a server that never answers or answers
// with no record ends with a message.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toastOverlay } from "../kit/toast/toast";
import { ApiClient } from "../net/apiClient";
import { setCatalogueResolver } from "../net/hooks";
import { RequestManager } from "../net/requestManager";
import { resetNetState } from "../net/testSupport";
import { type RequestOptions, type SendAdapter, TransportError } from "../net/transport";
import { LoginController } from "./LoginController";

/**
 * The resolver set before each test gives this text for one key and an empty text for the others,
 * so a toast equal to it shows that the busy message was chosen.
 */
const BUSY = "The network is busy, please try again later.";

/**
 * Replaces the request manager only, so signIn runs its own checks, encoding and reply handling
 * while the requests end at the given adapter.
 */
class TestLoginController extends LoginController {
  constructor(private readonly adapter: SendAdapter) {
    super();
  }
  protected override createRequestManager(): RequestManager {
    // The adapter is read inside a function because a parameter property is set only after super()
    // returns; reading it directly would give undefined if the base constructor built the manager.
    const client = new ApiClient("http://login.test", false, { adapter: () => this.adapter, timeoutMs: 50 });
    return new RequestManager(() => client);
  }
}

async function signInWith(answer: (options: RequestOptions) => Promise<unknown>) {
  const sent: string[] = [];
  const adapter: SendAdapter = async (options) => {
    // Noted before the answer is awaited, so a request that fails still counts as sent.
    sent.push(options.path);
    const data = await answer(options);
    return { status: 200, statusText: "OK", headers: { "content-type": "application/json" }, data, options };
  };
  const controller = new TestLoginController(adapter);
  // signIn shows the message of a failed reply only while a page state is attached; without this
  // stub the toast would stay empty.
  controller.attachPageState({ unfocusPage: () => undefined } as never);
  controller.binding.passwordMode.value = true;
  // The address must pass the e-mail check and the secret must not be empty, or signIn returns
  // before it sends anything.
  controller.binding.emailInput.value = "runner@example.com";
  controller.binding.secretInput.value = "Runner123!";
  const started = Date.now();
  await controller.signIn();
  return { sent, elapsed: Date.now() - started, toast: toastOverlay.current.value?.text };
}

beforeEach(async () => {
  await resetNetState();
  setCatalogueResolver((key) => (key === "network_bussy_try_later" ? BUSY : ""));
});
afterEach(resetNetState);

describe("the sign-in request", () => {
  it("to a server that never answers is sent once and ends with the busy text within its time-out", async () => {
    // The adapter rejects after 60 ms, later than the client's 50 ms limit. A single path in the
    // list shows that the time-out caused no second send.
    const result = await signInWith(
      (options) =>
        new Promise((_resolve, reject) =>
          setTimeout(() => reject(new TransportError("receiveTimeout", "timeout", options)), 60),
        ),
    );
    expect(result.sent).toEqual(["/run/login"]);
    expect(result.elapsed).toBeLessThan(1000);
    expect(result.toast).toBe(BUSY);
  });

  // Both bodies arrive with status 200. The first breaks off inside a string and cannot be parsed;
  // the second parses with code 0, but its data is a string and so carries no numeric uid.
  it.each([
    ["a cut-off envelope", '{"code":0,"msg":"succ'],
    ["a success without the record", JSON.stringify({ code: 0, data: "oops" })],
  ])("answered with %s shows the busy text, never the body", async (_name, body) => {
    const result = await signInWith(async () => body);
    expect(result.sent).toEqual(["/run/login"]);
    expect(result.toast).toBe(BUSY);
  });
});
