// The membership page's controller: the membership's purchase flow (product, SUBSCRIBE, restore,
// the store's updates while the page is open) over the page's binding.

import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { MembershipFlow } from "../purchases/purchaseFlow";

export class MembershipBinding extends PageBinding {
  readonly flow = new MembershipFlow();
}

export class MembershipController extends ScreenController<MembershipBinding> {
  protected createBinding(): MembershipBinding {
    return new MembershipBinding();
  }

  get flow(): MembershipFlow {
    return this.binding.flow;
  }

  /** The page starts: it takes the store's updates. */
  start(): void {
    void this.flow.attachPurchaseHandler();
  }

  /** After the first frame, while the page is still shown: the membership product. */
  loadProduct(): Promise<void> {
    return this.flow.loadMembershipProduct(new Set([catalogueText("member_ship_product_id")]));
  }

  /** The page ends: the manager handles the updates again. */
  stop(): void {
    this.flow.detachPurchaseHandler();
  }
}
