// The route "shoe_point_setting": a sneaker's unspent attribute points spread over its four
// attributes with one stepper each, sent with Confirm; the steppers also take saved points back.

import type { RoutePageProps } from "../core/router";
import { AppButton } from "../kit/buttons/AppButton";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { formatOneDecimal } from "../kit/format/numberFormat";
import { AppPageState } from "../kit/framework/AppPageState";
import { useAppPage } from "../kit/framework/useAppPage";
import { playSoundEffect } from "../kit/media/soundEffects";
import { assetUrl } from "../kit/styles/assets";
import { titleBar } from "../kit/titleBar/AppTitleBar";
import { useNotifier } from "../kit/useNotifier";
import { SneakerRecord } from "../records/sneakerRecord";
import {
  AddPointsController,
  ATTRIBUTE_CODES,
  type AttributeCode,
  attributeParts,
  attributeTotal,
  POINT,
} from "./AddPointsController";
import { ATTRIBUTE_PALETTE } from "./AttributeViews";
import { AttributePointStepper, openRecoverDialog } from "./PointStepper";
import css from "./SneakerDetailPage.module.css";
import views from "./SneakerViews.module.css";
import { isLevelingInProgress } from "./sneakerActionProtocol";

/**
 * Page state for one sneaker. It holds no edited values itself: they live in the controller's
 * binding, which the rows draw from and Confirm sends, so both see the same numbers. The
 * controller factory can be passed in, and defaults to a plain AddPointsController.
 */
class AddPointsPage extends AppPageState<AddPointsController> {
  constructor(
    readonly sneaker: SneakerRecord,
    makeController: () => AddPointsController = () => new AddPointsController(),
  ) {
    super(makeController);
  }

  /**
   * True once the controller has been given the sneaker. setSneaker overwrites all edited values
   * and the available points from the record, so running it again on a later attach would drop
   * steps that are not confirmed yet.
   */
  private edits = false;

  /** The controller starts its edits from the sneaker before the page first draws. */
  override attachController(): void {
    // The base class goes first because the setSneaker call below already works through
    // this.controller.
    super.attachController();
    if (this.edits) return;
    this.edits = true;
    this.controller.setSneaker(this.sneaker);
  }

  /** A stepper moved to `whole`: one step up or down; the sound plays even when refused. */
  onStepperChanged = (code: AttributeCode, whole: number): void => {
    // The stepper speaks in whole points and the binding in tenths, so the two are compared after
    // cutting: 85 tenths shows as 8. Only the direction of `whole` counts. From 8, a 9 gives 95
    // tenths and a 7 gives 75, and a larger jump would still move by one POINT.
    const edited = this.controller.binding.edited(code);
    const shown = Math.trunc(edited.value / POINT);
    if (whole === shown) return;
    if (whole < shown) this.controller.stepAttributeDown(edited);
    else this.controller.stepAttributeUp(edited);
    void playSoundEffect("add_point");
  };
}

/**
 * One attribute's row. The rows share the binding's availablePoints, so a step in one row also
 * redraws the others with a new upper limit. With 85 tenths edited and 15 available, the limit is
 * 8 + 1 = 9.
 */
function PointRow({ page, code }: { page: AddPointsPage; code: AttributeCode }) {
  const s = page.sneaker;
  const parts = attributeParts(s, code);
  // The value is not used here, but attributeTotal reads added.value while drawing. Without this
  // listener, startTotal would not follow a confirmed add or a recovery by itself.
  useNotifier(parts.added);
  const base = useNotifier(parts.base);
  const gem = useNotifier(parts.gem);
  const binding = page.controller.binding;
  const edited = binding.edited(code);
  const editedValue = useNotifier(edited);
  const available = useNotifier(binding.availablePoints);
  // Codes start at 1 and the palette's index at 0, so this relies on the palette being listed in
  // code order. The early return has to stay below the hooks, which must run in the same order on
  // every render.
  const entry = ATTRIBUTE_PALETTE[code - 1];
  if (!entry) return null;
  return (
    <div className={views.attrRow} data-testid={`point-row-${code}`}>
      <img src={assetUrl(entry.icon)} alt="" />
      <span className={views.attrLabel}>{entry.label()}</span>
      <span className={views.grow} />
      <AttributePointStepper
        editedTenths={editedValue}
        // A half point left over cannot be spent.
        maxValue={Math.trunc(editedValue / POINT) + Math.trunc(available / POINT)}
        startTotal={Math.trunc(attributeTotal(s, code) / POINT)}
        baseValue={Math.trunc(base / POINT)}
        gemTenths={gem}
        attrCode={code}
        onChanged={(whole) => page.onStepperChanged(code, whole)}
        onRecover={() =>
          void openRecoverDialog(page.controller, code, edited, base, gem, isLevelingInProgress(s))
        }
      />
    </div>
  );
}

function AddPointsView({ sneaker }: { sneaker: SneakerRecord }) {
  const page = useAppPage(() => new AddPointsPage(sneaker));
  const available = useNotifier(page.controller.binding.availablePoints);
  // Cancel has nothing to undo: steps change only the binding's notifiers, and the record changes
  // only after a successful reply. Confirm's promise is not awaited, and the controller itself
  // ignores a second tap while adds are under way.
  return (
    <main className={css.page} data-testid="add-points-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "Add Points" })}
      <div className={css.content} style={{ padding: "0 20px", gap: 16 }}>
        <p className={views.availablePoints}>
          {"Available points:  "}
          <span style={{ color: "var(--c-green-text)" }} data-testid="available-points">
            {formatOneDecimal(available / POINT)}
          </span>
        </p>
        <section className={views.pointCard}>
          {ATTRIBUTE_CODES.map((code) => (
            <PointRow key={code} page={page} code={code} />
          ))}
        </section>
        <div className={views.buttons}>
          <AppButton
            variant="secondary"
            size="small"
            width={130}
            label="Cancel"
            onTap={() => page.goBackFrom()}
            testId="add-points-cancel"
          />
          <AppButton
            size="small"
            width={130}
            label="Confirm"
            onTap={() => void page.controller.confirmAddPoints()}
            testId="add-points-confirm"
          />
        </div>
      </div>
    </main>
  );
}

/**
 * The route argument is checked at run time, which is why SneakerRecord is imported as a value and
 * not just as a type. A plain object with the same fields gets the message instead. The hooks sit
 * in AddPointsView, so they run only once there is a record.
 */
export default function AddPointsScreen(props: RoutePageProps) {
  if (!(props.args instanceof SneakerRecord)) {
    return (
      <main className={css.page} data-testid="add-points-missing">
        <div className={css.titleRow}>
          <ThemedBackButton />
        </div>
        <p className={css.section}>This sneaker could not be loaded.</p>
      </main>
    );
  }
  return <AddPointsView sneaker={props.args} />;
}
