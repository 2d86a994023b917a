// Developer page "/dev/list_demo": a paged list of the local game server's demo rows with pull to
// refresh and pull to load more, a switch that makes the next pages fail, and buttons that start
// user guides (on this page, for another page, and over an open message dialog).

import { useEffect } from "react";
import type { JsonNode } from "../core/json";
import type { RoutePageProps } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { appTexts } from "../items/texts/labels";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { showMessageDialog } from "../kit/dialogs/MessageDialog";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { usePageController } from "../kit/framework/useAppPage";
import type { GuideStepSpec } from "../kit/lists/guideHost";
import { skipControl } from "../kit/lists/guideNotice";
import { GuideStep, showGuideStep } from "../kit/lists/guideSteps";
import { loadMorePagedListQueued, PagedListController, refreshPagedListQueued } from "../kit/lists/pagedList";
import { EmptyListPlaceholder, RefreshList } from "../kit/lists/RefreshList";
import { RefreshController } from "../kit/lists/refreshController";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { useNotifier } from "../kit/useNotifier";
import paths from "../net/endpointPaths.json";
import styles from "./ListDemoPage.module.css";

/**
 * Names this page to the guide: the plain guide button and the guide over a dialog both pass it,
 * while the third button passes another page's route on purpose.
 */
const LIST_DEMO_ROUTE = "/dev/list_demo";

interface DemoRow {
  /**
   * Used as the React key of the row, so it must be unique across all loaded pages together, not
   * just within one.
   */
  readonly id: number;
  readonly name: string;
}

const rowFromJson = (node: JsonNode): DemoRow => ({
  id: node.jsonInt("id", 0),
  name: node.jsonString("name", ""),
});

class ListDemoBinding extends PageBinding {
  /**
   * Set by the checkbox and read when a list query is built.
   */
  readonly failNext = new ValueNotifier(false);
  /**
   * Goes from "none" to "waiting" and "ended", or to the dialog's answer. The guide and the dialog
   * both write it, and the last writer wins.
   */
  readonly guide = new ValueNotifier("none");
  readonly refresher = new RefreshController();
  /**
   * Cannot be built in this class, because it needs the controller's request manager.
   * `createBinding` fills it before handing the binding out, which is what the `!` relies on.
   */
  list!: PagedListController<DemoRow>;

  override releaseBinding(): void {
    // The refresher is created by this binding, so it is released here too, before the base class
    // releases the rest.
    this.refresher.dispose();
    super.releaseBinding();
  }
}

class ListDemoController extends ScreenController<ListDemoBinding> {
  protected createBinding(): ListDemoBinding {
    const binding = new ListDemoBinding();
    // The list loads through the controller's own request manager and turns each node into a row
    // with `rowFromJson`.
    binding.list = new PagedListController<DemoRow>({
      endpoint: paths.listDemo,
      listKeyPath: "list",
      requestManager: this.requests,
      // A function, so the checkbox is read when a query is built and not once at creation:
      // ticking it affects the following requests without a new list. Unticked, it adds no
      // parameter at all. It uses the local `binding`, which is still being set up at this point.
      queryBuilder: () => (binding.failNext.value ? { fail: 1 } : {}),
      syncParser: rowFromJson,
    });
    return binding;
  }

  /**
   * Arrow fields keep `this` when they are passed bare as `onRefresh` and `onLoadMore`. Both work
   * on the same list and refresher, so refreshing and loading more share one state.
   */
  refresh = () => refreshPagedListQueued(this.binding.list, this.binding.refresher);
  loadMore = () => loadMorePagedListQueued(this.binding.list, this.binding.refresher);

  /** Starts a one-step guide for the routes and shows when its wait ends. */
  startGuide = async (routes: readonly string[], step: GuideStepSpec): Promise<void> => {
    // "waiting" is written before the await, so it shows for as long as the guide's promise is
    // pending. Each call passes a new step object and an empty map, so nothing carries over from
    // an earlier guide.
    const guide = this.binding.guide;
    guide.value = "waiting";
    await showGuideStep(new GuideStep(), routes, new Map(), { steps: [step] });
    guide.value = "ended";
  };

  guideOverDialog = (step: GuideStepSpec): void => {
    // The dialog is opened first and its promise only kept; awaiting it here would start the guide
    // after the dialog had closed. The guide is not awaited either, so both run at once. If the
    // dialog is answered first, its text replaces "waiting" and is itself replaced by "ended" when
    // the guide finishes.
    const answer = showMessageDialog("Demo", { message: "A guide starts under this dialog." });
    void this.startGuide([LIST_DEMO_ROUTE], step);
    void answer.then((yes) => {
      this.binding.guide.value = `dialog answered ${yes ? "yes" : "no"}`;
    });
  };
}

/**
 * Index 0 of a count of 1, so this step is both the first and the last. It is built once when the
 * module loads, and the skip text is read at that moment.
 */
const demoStep: GuideStepSpec = {
  index: 0,
  stepCount: 1,
  above: false,
  view: (
    <>
      <p className={styles.guideText} data-testid="demo-guide-text">
        This list loads 10 rows a page.
      </p>
      {skipControl(appTexts().skip_arrow)}
    </>
  ),
};

/**
 * Subscribes to the list here and not in the page, so newly loaded rows redraw this component
 * without redrawing the controls above it.
 */
function Rows({ controller }: { controller: ListDemoController }) {
  const { list, refresher } = controller.binding;
  const rows = useNotifier(list.items);
  // Tells an empty list from one that has not loaded: with no rows the placeholder appears only
  // once this is true, so it does not flash before the first reply.
  const loaded = useNotifier(list.state.loaded);
  return (
    <RefreshList
      controller={refresher}
      pullUp
      onRefresh={controller.refresh}
      onLoadMore={controller.loadMore}
    >
      {rows.length === 0 && loaded ? <EmptyListPlaceholder showText /> : null}
      {rows.map((row) => (
        <div key={row.id} className={styles.row} data-testid="list-row" data-id={row.id}>
          {row.name}
        </div>
      ))}
    </RefreshList>
  );
}

export default function ListDemoPage(_props: RoutePageProps) {
  const page = usePageController(() => new ListDemoController());
  const controller = page.controller;
  const failNext = useNotifier(controller.binding.failNext);
  const guide = useNotifier(controller.binding.guide);
  // Starts the first load after mounting. The flag is read directly, without subscribing, and a
  // list that has already loaded is not fetched again if the effect runs once more for the same
  // controller.
  useEffect(() => {
    if (!controller.binding.list.state.loaded.value) void controller.refresh();
  }, [controller]);
  return (
    <main className={styles.page} data-testid="list-demo">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "Lists" })}
      <div className={styles.controls}>
        <label>
          <input
            type="checkbox"
            checked={failNext}
            data-testid="fail-next"
            onChange={(e) => {
              // The box is controlled: this write notifies the page's subscription, and the redraw
              // that follows is what shows the tick.
              controller.binding.failNext.value = e.target.checked;
            }}
          />{" "}
          Fail next
        </label>
        <button type="button" onClick={() => void controller.startGuide([LIST_DEMO_ROUTE], demoStep)}>
          Show guide
        </button>
        <button type="button" onClick={() => void controller.startGuide(["/shoe/detail"], demoStep)}>
          Guide for /shoe/detail
        </button>
        <button type="button" onClick={() => controller.guideOverDialog(demoStep)}>
          Guide over a dialog
        </button>
        <p data-testid="guide-state">Guide: {guide}</p>
      </div>
      <div className={styles.listBox}>
        <Rows controller={controller} />
      </div>
    </main>
  );
}
