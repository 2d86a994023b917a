/*
 * Runs a screen controller attached to a real page state and checks what its requests leave on
 * screen. Most tests begin with a page pushed and mounted by one helper, which attaches the
 * controller, then compare the route names on the stack and the current toast text. A loading
 * dialog is a route of its own, so an extra or missing name shows that one stayed open or that too
 * much was popped. The stack, toasts, leave checks and route visibility outlive a single test, so
 * the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { subscribeAppEvent } from "../../core/eventBus";
import { ValueNotifier } from "../../core/valueNotifier";
import type { ApiResponse } from "../../net/apiResponse";
import { setPlatformKind } from "../../platform/device";
import { resetLeaveChecks } from "../navigation/leaveChecks";
import { resetToasts, toastOverlay } from "../toast/toast";
import { AppPageState } from "./AppPageState";
import { LOADING_AUTO_CLOSE_MS } from "./LoadingDialog";
import { PageBinding } from "./PageBinding";
import { resetRouteVisibility } from "./routeVisibility";
import { ScreenController } from "./ScreenController";
import {
  cancelledReply,
  envelopeReply,
  HeldClient,
  pushBarePage,
  resetPageStack,
  stackNames,
} from "./testing";

class CountBinding extends PageBinding {
  readonly count = new ValueNotifier(0);
  readonly shown = new ValueNotifier(false);
}

class CountController extends ScreenController<CountBinding> {
  constructor(
    readonly client = new HeldClient(),
    readonly keep = false,
  ) {
    // Parameter properties are assigned right after super() returns. This works because the base
    // class asks for the request manager and the binding only when the page attaches the
    // controller, not while it is constructed.
    super();
  }
  protected override createRequestManager() {
    return this.client.managerFactory()();
  }
  protected createBinding() {
    return new CountBinding();
  }
  override get keepsBinding() {
    return this.keep;
  }
  /** A screen operation: load, then write the binding. */
  async load(key: string): Promise<ApiResponse> {
    // Goes through `requests`, not `requestManager`: the latter is null after disposal, while the
    // getter then hands out a manager that answers as cancelled.
    const reply = await this.runPageRequest(this.requests.get("/run/x", key));
    // Runs whatever the reply was, even a cancelled one after the page closed. The disposal tests
    // rely on this to prove that a late write is dropped.
    this.binding.count.value += 1;
    return reply;
  }
}

/**
 * The factory returns the very controller passed in, so the test and the page share one instance.
 * `mountPage` has to run before `binding` or `requests` is read, since both throw on an unattached
 * controller.
 */
function startedPage(controller = new CountController()) {
  const { entry } = pushBarePage("/count");
  const page = new AppPageState(() => controller);
  page.mountPage(entry);
  return { page, controller, entry };
}

const toastText = () => toastOverlay.current.value?.text ?? null;

beforeEach(() => {
  setPlatformKind("android");
  resetPageStack();
});
afterEach(() => {
  resetToasts();
  resetLeaveChecks();
  resetRouteVisibility();
  setPlatformKind(null);
  vi.useRealTimers();
});

describe("controller lifecycle", () => {
  it("disposing the page cancels every request in flight and later writes change nothing", async () => {
    const { page, controller } = startedPage();
    const seen = vi.fn();
    controller.binding.count.subscribe(seen);
    const a = controller.load("first");
    const b = controller.load("second");
    expect(controller.client.pending.map((p) => p.token?.isCancelled)).toEqual([false, false]);

    page.disposePageState();
    // A cancelled request resolves with a reply that carries a transport error instead of
    // rejecting, so waiting for both with Promise.all succeeds.
    const replies = await Promise.all([a, b]);

    expect(controller.client.pending.map((p) => p.token?.isCancelled)).toEqual([true, true]);
    expect(replies.map((r) => r.transportError?.kind)).toEqual(["cancel", "cancel"]);
    expect(controller.state).toBeNull();
    expect(controller.requestManager).toBeNull();
    // Both loads still reached their increment after the cancelled reply; the count stays 0
    // because disposal released the notifier first.
    expect(controller.binding.count.value).toBe(0);
    expect(seen).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
    // Each load had opened its own dialog, and disposal dismissed both. The page's entry stays, as
    // disposing the page state does not pop its route.
    expect(stackNames()).toEqual(["/", "/count"]);
  });

  it("a request started after disposal is never sent and answers as cancelled", async () => {
    const { page, controller } = startedPage();
    page.disposePageState();
    const reply = await controller.load("after");
    expect(controller.client.pending).toHaveLength(0);
    expect(reply.transportError?.kind).toBe("cancel");
    expect(toastText()).toBeNull();
    expect(stackNames()).toEqual(["/", "/count"]);
  });

  it("a controller that keeps its binding leaves it untouched", () => {
    // With `keep` true, disposal skips releasing the binding, so the later write of 5 takes
    // effect.
    const { page, controller } = startedPage(new CountController(new HeldClient(), true));
    page.disposePageState();
    controller.binding.count.value = 5;
    expect(controller.binding.count.value).toBe(5);
    expect(controller.binding.isReleased).toBe(false);
  });

  it("reading the controller before the start step, or disposing an unstarted page, is an error", () => {
    const page = new AppPageState(() => new CountController());
    expect(() => page.controller).toThrow();
    expect(() => page.disposePageState()).toThrow();
  });

  it("hideKeyboard and toggles", () => {
    const { page, controller } = startedPage();
    const input = document.createElement("input");
    document.body.appendChild(input);
    input.focus();
    controller.hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    controller.toggleControllerFlag(controller.binding.shown);
    expect(controller.binding.shown.value).toBe(true);
    page.disposePageState();
    // Disposal cleared the controller's page state, so hideKeyboard has nothing to unfocus and the
    // field keeps its focus.
    input.focus();
    controller.hideKeyboard();
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});

describe("runPageRequest", () => {
  // Each row gives a case name, the reply and the toast expected. Only a non-success reply with a
  // text of its own is toasted.
  it.each([
    ["success", envelopeReply(0, "ok"), null],
    ["failure with a message", envelopeReply(1, "x"), "x"],
    ["failure with an empty message", envelopeReply(1, ""), null],
    ["cancelled", cancelledReply(), null],
  ])("%s: the dialog closes and the toast is %s", async (_name, reply, toast) => {
    const { controller } = startedPage();
    const running = controller.runPageRequest(Promise.resolve(reply).then(async (r) => r));
    // The dialog is pushed before the first await inside runPageRequest, so it is on the stack as
    // soon as the call returns its promise.
    expect(stackNames()).toEqual(["/", "/count", "(popup)"]);
    await expect(running).resolves.toBe(reply);
    expect(stackNames()).toEqual(["/", "/count"]);
    expect(toastText()).toBe(toast);
  });

  it("an exception reaches the caller and still closes the dialog", async () => {
    const { controller } = startedPage();
    const running = controller.runPageRequest(Promise.reject(new Error("boom")));
    await expect(running).rejects.toThrow("boom");
    expect(stackNames()).toEqual(["/", "/count"]);
    // The toast step comes after the try block, so a thrown error closes the dialog in `finally`
    // and never reaches it.
    expect(toastText()).toBeNull();
  });

  it("showError false toasts nothing; showLoading false shows and pops nothing", async () => {
    const { controller } = startedPage();
    await controller.runPageRequest(Promise.resolve(envelopeReply(1, "x")), { showError: false });
    expect(toastText()).toBeNull();
    const running = controller.runPageRequest(Promise.resolve(envelopeReply(1, "y")), { showLoading: false });
    expect(stackNames()).toEqual(["/", "/count"]);
    await running;
    expect(stackNames()).toEqual(["/", "/count"]);
    expect(toastText()).toBe("y");
  });

  it("a page closed while the request runs takes the dialog with it and shows no toast", async () => {
    const { page, controller } = startedPage();
    let answer!: (r: ApiResponse) => void;
    const running = controller.runPageRequest(new Promise<ApiResponse>((r) => (answer = r)));
    // Disposal takes the dialog away while the request is unanswered. The late reply then finds
    // the dialog closed and no page state, so nothing is popped or toasted.
    page.disposePageState();
    expect(stackNames()).toEqual(["/", "/count"]);
    answer(envelopeReply(1, "late"));
    await running;
    expect(toastText()).toBeNull();
    expect(stackNames()).toEqual(["/", "/count"]);
  });

  it("with a key whose dialog already closed by its time-out, the end pops nothing", async () => {
    // Fake timers must be in place before the request starts, or the dialog's time-out would be
    // set on the real clock.
    vi.useFakeTimers();
    const { controller } = startedPage();
    let answer!: (r: ApiResponse) => void;
    const running = controller.runPageRequest(new Promise<ApiResponse>((r) => (answer = r)), { key: "k" });
    // Someone else waiting on the same key still hears it.
    const other = vi.fn();
    subscribeAppEvent("k", other);
    await vi.advanceTimersByTimeAsync(LOADING_AUTO_CLOSE_MS);
    expect(stackNames()).toEqual(["/", "/count"]);
    // Pushed after the time-out removed the dialog, so a careless pop at the end of the request
    // would take this page instead.
    pushBarePage("/over");
    answer(envelopeReply(0, "ok"));
    await running;
    expect(stackNames()).toEqual(["/", "/count", "/over"]);
    // The dialog stopped listening when it left the screen, but the key is still posted once at
    // the end for other listeners.
    expect(other).toHaveBeenCalledTimes(1);
  });

  it("a long request without a key never pops the page the user opened meanwhile", async () => {
    vi.useFakeTimers();
    const { controller } = startedPage();
    let answer!: (r: ApiResponse) => void;
    const running = controller.runPageRequest(new Promise<ApiResponse>((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(LOADING_AUTO_CLOSE_MS);
    pushBarePage("/over");
    answer(envelopeReply(0, "ok"));
    await running;
    // Without a key nothing is posted, and dismissing a dialog that already closed returns early,
    // so the newer page stays on top.
    expect(stackNames()).toEqual(["/", "/count", "/over"]);
  });
});
