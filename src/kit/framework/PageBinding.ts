// The observable values of one page: value notifiers (and similar controllers) that the page's
// views read and its controller writes. The binding owns them.

import { ChangeNotifier } from "../../core/valueNotifier";

export class PageBinding {
  private released = false;

  get isReleased(): boolean {
    return this.released;
  }

  /**
   * Frees the binding's notifiers: every notifier held in an own field is disposed, so a late
   * write (a reply that arrives after the page closed) changes nothing and notifies no one.
   * A binding that holds a notifier it does not own (an app-wide one) overrides this.
   */
  releaseBinding(): void {
    this.released = true;
    for (const value of Object.values(this)) {
      if (value instanceof ChangeNotifier) value.dispose();
    }
  }
}
