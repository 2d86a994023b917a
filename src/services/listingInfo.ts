// The current listing of a market item (its price, listing time and order id), read into the
// item's cells: the market, the sneaker detail page and the badge page all show it.

import { appLogger } from "../core/logger";
import { withLoading } from "../kit/framework/LoadingDialog";
import { showResponseToast } from "../kit/toast/toast";
import { appHttpClient } from "../net/apiClient";
import { ApiResponse } from "../net/apiResponse";
import { endpoints } from "../net/endpoints";
import replyCodes from "../net/replyCodes.json";
import type { MarketItem } from "../records/marketItem";

/** Reads the item's current listing into its cells; the reply in every case. */
export async function fetchListingInfo(
  item: MarketItem,
  { showLoading = false }: { showLoading?: boolean } = {},
): Promise<ApiResponse> {
  if (item.propId === undefined) {
    appLogger().warning("loadSellInfo#the item has no id");
    return new ApiResponse(200, replyCodes.badInput, "The item has no id");
  }
  const tag = "load_gsell_info";
  const propId = item.propId;
  const load = () => appHttpClient().call(endpoints.goodsInfo, { query: { propId } });
  const reply: ApiResponse = showLoading ? await withLoading(tag, load) : await load();
  if (!reply.isSuccess) {
    void showResponseToast(reply);
    return reply;
  }
  const data = reply.data;
  if (!data.isMap) {
    appLogger().info("loadSellInfo#node is null");
    return reply;
  }
  item.listingPrice.value = data.jsonInt("price");
  item.listingTime.value = data.jsonInt("timev");
  item.orderId.value = data.jsonInt("orderId");
  return reply;
}
