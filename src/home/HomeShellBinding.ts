import { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";

/** The page view of the tab pages: which page shows (no swiping; pages keep their state). */
class TabPageController {
  readonly page: ValueNotifier<number>;
  private disposed = false;

  constructor(initialPage = 0) {
    this.page = new ValueNotifier(initialPage);
  }

  jumpToPage(index: number): void {
    if (!this.disposed) this.page.value = index;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.page.dispose();
  }
}

export class HomeShellBinding extends PageBinding {
  /** The tab pages' page view: starts on page 0. */
  readonly pages = new TabPageController(0);
  /** True exactly while tab 0 is selected. */
  readonly homeTab = new ValueNotifier(true);
  /** True while the main tab bar is shown (tab pages may hide it). */
  readonly tabBarVisible = new ValueNotifier(true);
  /** Whether the shell was last reported fully visible. */
  fullyVisible = true;

  override releaseBinding(): void {
    super.releaseBinding();
    this.pages.dispose();
  }
}
