/*
 * Runs a small page through the real page frame, with only the network replaced by a client that
 * holds each request until the test answers it. A button click goes to the controller, whose
 * request puts a popup on the root navigator's stack; the reply ends in the binding's title, which
 * the page renders. The navigator, the client and the list of controllers are shared by the tests,
 * so they are reset around each one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import { resetLeaveChecks } from "../navigation/leaveChecks";
import { resetToasts, toastOverlay } from "../toast/toast";
import { useNotifier } from "../useNotifier";
import { KitOverlays } from "./KitOverlays";
import { PageBinding } from "./PageBinding";
import { PageRouteScope } from "./routeScope";
import { resetRouteVisibility } from "./routeVisibility";
import { ScreenController } from "./ScreenController";
import { envelopeReply, HeldClient, pushBarePage, resetPageStack, stackNames } from "./testing";
import { usePageController } from "./useAppPage";

class ListBinding extends PageBinding {
  readonly title = new ValueNotifier("");
}

const client = new HeldClient();
const made: ListController[] = [];

class ListController extends ScreenController<ListBinding> {
  constructor() {
    super();
    // Every construction is recorded, so a test can count the controllers and reach the one the
    // page made.
    made.push(this);
  }
  protected override createRequestManager() {
    return client.managerFactory()();
  }
  protected createBinding() {
    return new ListBinding();
  }
  async load(key: string) {
    const reply = await this.runPageRequest(this.requests.get("/run/list", key));
    this.binding.title.value = reply.isSuccess ? "loaded" : "failed";
  }
}

function ListPage() {
  const page = usePageController(() => new ListController());
  const title = useNotifier(page.controller.binding.title);
  return (
    <div>
      <p data-testid="title">{title}</p>
      <button type="button" onClick={() => void page.controller.load("a")}>
        load a
      </button>
      <button type="button" onClick={() => void page.controller.load("b")}>
        load b
      </button>
    </div>
  );
}

beforeEach(() => {
  resetPageStack();
  // The controllers keep using this one client, so its list is emptied in place; index 0 is then
  // the test's own first request.
  client.pending.length = 0;
  made.length = 0;
});
afterEach(() => {
  cleanup();
  resetToasts();
  resetLeaveChecks();
  // The next use builds a new tracker, which reads its top page from the stack as it stands then.
  resetRouteVisibility();
});

describe("a React page on the page frame", () => {
  it("makes its controller once, shows the failure toast, and closes the dialog", async () => {
    const { entry } = pushBarePage("/list");
    const view = render(
      <>
        <PageRouteScope entry={entry}>
          <ListPage />
        </PageRouteScope>
        <KitOverlays />
      </>,
    );
    // The second render passes a new factory function, yet the controller from the first must be
    // kept.
    view.rerender(
      <>
        <PageRouteScope entry={entry}>
          <ListPage />
        </PageRouteScope>
        <KitOverlays />
      </>,
    );
    expect(made).toHaveLength(1);
    expect(made[0]!.state?.isMounted).toBe(true);
    act(() => fireEvent.click(screen.getByText("load a")));
    // The popup has no name, so it is listed by its kind.
    expect(stackNames()).toEqual(["/", "/list", "(popup)"]);
    // The async act also runs what follows the awaited reply, so the popup, title and toast are up
    // to date afterwards.
    await act(async () => client.pending[0]!.answer(envelopeReply(3, "Not enough energy")));
    expect(stackNames()).toEqual(["/", "/list"]);
    expect(screen.getByTestId("title").textContent).toBe("failed");
    expect(screen.getByTestId("toast").textContent).toBe("Not enough energy");
  });

  it("unmounting cancels both requests in flight and sets no state afterwards", async () => {
    const errors = vi.spyOn(console, "error");
    const { entry } = pushBarePage("/list");
    const view = render(
      <PageRouteScope entry={entry}>
        <ListPage />
      </PageRouteScope>,
    );
    act(() => fireEvent.click(screen.getByText("load a")));
    act(() => fireEvent.click(screen.getByText("load b")));
    const controller = made[0]!;
    view.unmount();
    // Cancelling answers both held requests, and this empty act lets their continuations run; a
    // late write would show in the checks below.
    await act(async () => {});
    expect(client.pending.map((p) => p.token?.isCancelled)).toEqual([true, true]);
    expect(controller.isDisposed).toBe(true);
    // The title is still its initial value, so neither "loaded" nor "failed" was written after the
    // unmount.
    expect(controller.binding.title.value).toBe("");
    expect(toastOverlay.current.value).toBeNull();
    expect(stackNames()).toEqual(["/", "/list"]);
    expect(errors).not.toHaveBeenCalled();
  });
});
