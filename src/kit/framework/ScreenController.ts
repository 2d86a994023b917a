// The controller of one screen: owns the page's requests (through its RequestManager), its logic
// and its binding. It is plain TypeScript; the page state attaches it when the page starts and
// disposes it when the page closes, which cancels every request still in flight.

import type { ValueNotifier } from "../../core/valueNotifier";
import { type ApiResponse, apiResponseFromTransportError } from "../../net/apiResponse";
import { RequestManager } from "../../net/requestManager";
import { type RequestOptions, TransportError } from "../../net/transport";
import { goBack, type PageHolder } from "../navigation/backNavigation";
import { showResponseToast } from "../toast/toast";
import { type LoadingDialogState, showLoadingDialog } from "./LoadingDialog";
import type { PageBinding } from "./PageBinding";

/** What a controller needs of its page state. */
export interface ControllerHost extends PageHolder {
  unfocusPage(): void;
}

export interface PageRequestOptions {
  /** Show the loading dialog while the request runs; default true. */
  showLoading?: boolean;
  /** The dialog's close key; posted when the request ends. */
  key?: string;
  /** Toast the reply's text when it is not a success; default true. */
  showError?: boolean;
}

/** The request manager of a closed page: every request answers as cancelled and is never sent. */
class ClosedRequestManager extends RequestManager {
  override runUnderKey(key: string): Promise<ApiResponse> {
    const options: RequestOptions = {
      method: "GET",
      baseUrl: "",
      path: "",
      query: {},
      headers: {},
      connectTimeoutMs: 0,
      sendTimeoutMs: 0,
      receiveTimeoutMs: 0,
      responseType: "text",
      extra: { requestKey: key },
    };
    return Promise.resolve(
      apiResponseFromTransportError(new TransportError("cancel", "the page is closed", options)),
    );
  }
}

export abstract class ScreenController<
  B extends PageBinding = PageBinding,
  S extends ControllerHost = ControllerHost,
> {
  /** The page's requests; null before attach and after disposal. */
  requestManager: RequestManager | null = null;
  /** The page state served; null after disposal, so late replies show nothing. */
  state: S | null = null;
  private bindingSlot: B | null = null;
  private managerSlot: RequestManager | null = null;
  private disposed = false;
  private readonly openDialogs = new Set<LoadingDialogState>();

  /** Makes the page's binding; called once, when the controller is attached. */
  protected abstract createBinding(): B;

  /** Makes the page's request manager; tests hand it a stand-in client. */
  protected createRequestManager(): RequestManager {
    return new RequestManager();
  }

  /** Releases the controller's own timers, listeners and subscriptions; first step of disposal. */
  protected releaseController(): void {}

  /** When true, disposal leaves the binding untouched. */
  get keepsBinding(): boolean {
    return false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The page's binding. After disposal it is the released binding, whose writes change nothing. */
  get binding(): B {
    if (!this.bindingSlot) throw new Error("the controller is not attached to a page yet");
    return this.bindingSlot;
  }

  /** The request manager; after disposal one that answers every call as cancelled without sending it. */
  get requests(): RequestManager {
    if (!this.managerSlot) throw new Error("the controller is not attached to a page yet");
    return this.managerSlot;
  }

  attachPageState(state: S): void {
    if (this.disposed) throw new Error("a disposed controller cannot be attached again");
    this.state = state;
    this.managerSlot = this.createRequestManager();
    this.requestManager = this.managerSlot;
    this.bindingSlot = this.createBinding();
  }

  disposeController(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.releaseController();
    this.state = null;
    // Dialogs opened for this page's requests go with it.
    for (const dialog of [...this.openDialogs]) dialog.dismiss();
    this.openDialogs.clear();
    if (this.requestManager) {
      this.requestManager.cancelAllRequests();
      this.requestManager = null;
    }
    // A step that a closed page still starts is never sent.
    this.managerSlot = new ClosedRequestManager();
    if (!this.keepsBinding && this.bindingSlot && !this.bindingSlot.isReleased) {
      this.bindingSlot.releaseBinding();
    }
  }

  /**
   * Runs a request behind the loading dialog and toasts the reply's text when it is not a success
   * (never an empty text or a cancelled request's "cancel"). The dialog closes on every outcome;
   * an exception of the request reaches the caller unchanged.
   */
  runPageRequest = async (
    request: Promise<ApiResponse>,
    options: PageRequestOptions = {},
  ): Promise<ApiResponse> => {
    const showLoading = options.showLoading ?? true;
    const key = options.key;
    let dialog: LoadingDialogState | null = null;
    if (showLoading && this.state) {
      dialog = showLoadingDialog(this.state, { key });
      if (dialog) this.openDialogs.add(dialog);
    }
    let reply: ApiResponse;
    try {
      reply = await request;
    } finally {
      if (dialog) {
        this.openDialogs.delete(dialog);
        // A close key is posted for everyone waiting on it; this request's own dialog closes
        // either way, and only that one (never a route opened over it meanwhile).
        if (key) goBack(this.state, { key });
        dialog.dismiss();
      }
    }
    if (!reply.isSuccess && (options.showError ?? true) && this.state) void showResponseToast(reply);
    return reply;
  };

  /** Closes the keyboard of the page, when there is one. */
  hideKeyboard(): void {
    this.state?.unfocusPage();
  }

  /**
   * Writes the signed-in user's stored text (read by the caller's `read`, for example the stored
   * e-mail) into a text field of the binding; the empty text when there is none.
   */
  prefillUserField(field: ValueNotifier<string>, read: () => string | null | undefined): void {
    field.value = read() ?? "";
  }

  /** Flips a truth-valued notifier of the binding (such as a password shown in clear). */
  toggleControllerFlag(flag: ValueNotifier<boolean>): void {
    flag.value = !flag.value;
  }
}
