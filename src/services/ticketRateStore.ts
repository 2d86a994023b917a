// The ticket exchange rate: how many in-app tickets one unit of a market price token is worth.
// One store for the run of the app; it keeps the last good rate and lets one rate request run
// at a time (each queued request starts once the one before it was handled).

import { appLogger } from "../core/logger";
import { findOrRegisterService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { cataloguePathText } from "../kit/texts/messageCatalogue";
import { showToast } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import { type ApiResponse, messageOf, newEmptyApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";

export class TicketRateStore {
  /** The last rate of a successful reply; 0 until one came. */
  readonly exchangeRateCell = new ValueNotifier<number>(0);
  private pendingRateRequest: Promise<ApiResponse> = Promise.resolve(newEmptyApiResponse(true));

  /** Queues one rate request behind the pending one; completes with this request's reply. */
  queueRateRequest(): Promise<ApiResponse> {
    const next = this.pendingRateRequest.then(() => this.fetchExchangeRate());
    // A request that throws fails only its own caller; the ones queued behind it still run.
    this.pendingRateRequest = next.catch(() => newEmptyApiResponse(false));
    return next;
  }

  /** One GET of the rate; a good reply replaces the rate, anything else keeps it. */
  async fetchExchangeRate(): Promise<ApiResponse> {
    const reply = await appHttpClient().call(endpoints.exchangeRate, {});
    if (!reply.isSuccess) {
      appLogger().error(`${endpoints.exchangeRate.path} : ${messageOf(reply)}`, "TicketRate");
      return reply;
    }
    const value = reply.data.isMap ? reply.data.jsonNum("exchangeRate") : undefined;
    if (value === undefined || !Number.isFinite(value) || value < 0) {
      const text = cataloguePathText("iap.get_rate_failed");
      if (text) void showToast(text);
      appLogger().error("exchangeRate is null", "TicketRate");
      return reply;
    }
    this.exchangeRateCell.value = value;
    return reply;
  }

  get exchangeRateValue(): number {
    return this.exchangeRateCell.value;
  }
}

export const ticketRateStore = (): TicketRateStore =>
  findOrRegisterService(TicketRateStore, () => new TicketRateStore());

/** The label of the ticket unit. */
export const iapTicketText = (): string => cataloguePathText("iap.ticket");
