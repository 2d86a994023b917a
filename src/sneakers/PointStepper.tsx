// The stepper at the end of each attribute row of the add-points page, and the recovery of points
// it offers: while an attribute holds saved added points and nothing unsaved is pending on it, its
// minus button prices taking points back, opens the recovery dialog and, after the cost
// confirmation, recovers them through the page's controller.

import Decimal from "decimal.js";
import { useEffect, useRef, useState } from "react";
import { emitAppEvent } from "../core/eventBus";
import type { ValueNotifier } from "../core/valueNotifier";
import { showTokenConsumptionDialog } from "../items/sale/TokenConsumptionDialog";
import { AppButton, StepButton } from "../kit/buttons/AppButton";
import { DialogFrame } from "../kit/dialogs/DialogFrame";
import { showRouteDialog } from "../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { toastCatalogueMessage } from "../kit/toast/toast";
import { useNotifier } from "../kit/useNotifier";
import { fetchUserBasic } from "../services/userService";
import { kruBalanceCell, zavBalanceCell } from "../services/userState";
import { type AddPointsController, type AttributeCode, POINT } from "./AddPointsController";
import { PointSlider } from "./PointSlider";
import css from "./SneakerViews.module.css";
import { formatAmount2 } from "./sneakerActionProtocol";

/** How often a held button steps. */
export const STEPPER_REPEAT_MS = 200;
const RECOVER_POINTS_EVENT = "RecoverPointsEvent";

export interface StepperInputs {
  /** The attribute's edited value, in tenths. */
  editedTenths: number;
  /** The highest whole value the stepper may reach. */
  maxValue: number;
  /** The attribute's saved total, whole. */
  startTotal: number;
  /** The attribute's base, whole. */
  baseValue: number;
  /** The gem bonus, in tenths. */
  gemTenths: number;
}

export interface StepperFlags {
  plusEnabled: boolean;
  minusEnabled: boolean;
  recoverMode: boolean;
}

/** The whole part of the shown value. */
const wholeOf = (i: StepperInputs): number => Math.floor(i.editedTenths / POINT);

/** The attribute holds added points: the whole part of (value - gem bonus) is above the base. */
const hasAddedPoints = (i: StepperInputs): boolean =>
  Math.floor((i.editedTenths - i.gemTenths) / POINT) > i.baseValue;

export function stepperFlags(i: StepperInputs): StepperFlags {
  const whole = wholeOf(i);
  const plusEnabled = whole < i.maxValue;
  if (!hasAddedPoints(i)) return { plusEnabled, minusEnabled: false, recoverMode: false };
  // Nothing unsaved on this attribute: minus takes saved points back.
  if (i.startTotal >= whole) return { plusEnabled, minusEnabled: false, recoverMode: true };
  return { plusEnabled, minusEnabled: true, recoverMode: false };
}

/** What a minus tap does. */
export function minusAction(i: StepperInputs): "recover" | "step" | "none" {
  const whole = wholeOf(i);
  if (hasAddedPoints(i) && i.startTotal >= whole) return "recover";
  return whole > i.startTotal ? "step" : "none";
}

/** The shown value with exactly one decimal: 125 tenths read "12.5", 120 "12.0". */
export const stepperValueText = (tenths: number): string => new Decimal(tenths).div(POINT).toFixed(1);

export interface AttributePointStepperProps extends StepperInputs {
  attrCode: AttributeCode;
  onChanged: (whole: number) => void;
  onRecover: () => void;
}

export function AttributePointStepper(props: AttributePointStepperProps) {
  const flags = stepperFlags(props);
  const latest = useRef(props);
  latest.current = props;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );
  const plus = () => {
    const p = latest.current;
    const whole = wholeOf(p);
    if (whole >= p.maxValue) return;
    p.onChanged(whole + 1);
  };
  const minus = () => {
    const p = latest.current;
    const action = minusAction(p);
    if (action === "recover") p.onRecover();
    else if (action === "step") p.onChanged(wholeOf(p) - 1);
  };
  const hold = (isPlus: boolean) => {
    stop();
    timer.current = setInterval(() => {
      const p = latest.current;
      const whole = wholeOf(p);
      // A held minus stops at the saved total: it never opens the recovery.
      if (isPlus ? whole >= p.maxValue : p.startTotal >= whole) stop();
      else if (isPlus) plus();
      else minus();
    }, STEPPER_REPEAT_MS);
  };
  return (
    <div
      className={css.pointStepper}
      data-testid={`point-stepper-${props.attrCode}`}
      data-mode={flags.recoverMode ? "recover" : flags.minusEnabled ? "minus" : "off"}
    >
      <StepButton
        isPlus={false}
        atLimit={flags.recoverMode}
        disabled={!flags.minusEnabled && !flags.recoverMode}
        onTap={minus}
        onHoldStart={() => hold(false)}
        onHoldEnd={stop}
        testId={`point-minus-${props.attrCode}`}
      />
      <span className={css.pointValue} data-testid={`point-value-${props.attrCode}`}>
        {stepperValueText(props.editedTenths)}
      </span>
      <StepButton
        isPlus
        atLimit={false}
        disabled={!flags.plusEnabled}
        onTap={plus}
        onHoldStart={() => hold(true)}
        onHoldEnd={stop}
        testId={`point-plus-${props.attrCode}`}
      />
    </div>
  );
}

// ---- recovery ------------------------------------------------------------------------------

/** A number of a text, 0 for anything that is not one. */
function numberOfText(text: string): Decimal {
  try {
    return new Decimal(text);
  } catch {
    return new Decimal(0);
  }
}

export interface RecoveryMove {
  count: number;
  kruText: string;
  zavText: string;
}

/**
 * A slider move to `n` points, or null when the spending balances (hundredths; none counts as 0)
 * cannot pay it.
 */
export function recoveryMove(
  n: number,
  kruPerPoint: Decimal,
  zavPerPoint: Decimal,
  kruBalance: number | null,
  zavBalance: number | null,
): RecoveryMove | null {
  const kru = kruPerPoint.times(n);
  const zav = zavPerPoint.times(n);
  if (kru.times(100).greaterThan(kruBalance ?? 0) || zav.times(100).greaterThan(zavBalance ?? 0)) return null;
  return { count: n, kruText: formatAmount2(kru), zavText: formatAmount2(zav) };
}

/** Confirm needs a cost above 0 in either token. */
export const canConfirmRecovery = (move: RecoveryMove): boolean =>
  numberOfText(move.kruText).greaterThan(0) || numberOfText(move.zavText).greaterThan(0);

/** The amounts of the cost confirmation: each token only when it costs something. */
export function recoveryConsumption(move: RecoveryMove): { kru: string | null; zav: string | null } {
  return {
    kru: numberOfText(move.kruText).greaterThan(0) ? move.kruText : null,
    zav: numberOfText(move.zavText).greaterThan(0) ? move.zavText : null,
  };
}

interface PointRedistributionDialogProps {
  maxPoints: number;
  kruPerPoint: Decimal;
  zavPerPoint: Decimal;
  onConfirm: (count: number) => Promise<unknown>;
}

export function PointRedistributionDialog(props: PointRedistributionDialogProps) {
  const kruBalance = useNotifier(kruBalanceCell());
  const zavBalance = useNotifier(zavBalanceCell());
  const [move, setMove] = useState<RecoveryMove>({ count: 0, kruText: "0", zavText: "0" });
  const title = catalogueText("point-re-distribution");
  const slide = (n: number): boolean => {
    const accepted = recoveryMove(n, props.kruPerPoint, props.zavPerPoint, kruBalance, zavBalance);
    if (accepted) setMove(accepted);
    return accepted !== null;
  };
  const confirm = async () => {
    if (!(await showTokenConsumptionDialog(recoveryConsumption(move)))) return;
    await props.onConfirm(move.count);
  };
  return (
    <DialogFrame showHeader title={title} onClose={() => popRouteIfPossible()} testId="point-recovery-dialog">
      <div className={css.recovery}>
        <PointSlider maximum={props.maxPoints} onChanged={slide} label="Points to take back" showLabel />
        <div className={css.recoveryEnds}>
          <span>0</span>
          <span data-testid="recovery-max">{props.maxPoints}</span>
        </div>
        <div className={css.recoveryRow}>
          <span>{title}</span>
          <strong data-testid="recovery-count">{move.count}</strong>
        </div>
        <div className={css.recoveryRow}>
          <span>Token Consumption</span>
          <strong data-testid="recovery-cost">{`${move.kruText} KRU + ${move.zavText} ZAV`}</strong>
        </div>
        <div className={css.buttons}>
          <AppButton
            variant="secondary"
            size="small"
            width={130}
            label="Cancel"
            onTap={() => popRouteIfPossible()}
          />
          <AppButton
            size="small"
            width={130}
            label="Confirm"
            disabled={!canConfirmRecovery(move)}
            onTap={() => void confirm()}
            testId="recovery-confirm"
          />
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * The recovery of an attribute's saved points: refused while the sneaker levels up; else its
 * price per point, then the dialog, whose confirmation runs `runRecovery`.
 */
export async function openRecoverDialog(
  controller: AddPointsController,
  attrCode: AttributeCode,
  edited: ValueNotifier<number>,
  baseTenths: number,
  gemTenths: number,
  leveling: boolean,
): Promise<void> {
  if (leveling) {
    void toastCatalogueMessage("shoe_leveling_try_later");
    return;
  }
  if (!(await controller.loadRecoverCost(attrCode)) || controller.isDisposed) return;
  const b = controller.binding;
  await showRouteDialog(
    <PointRedistributionDialog
      maxPoints={Math.floor((edited.value - baseTenths - gemTenths) / POINT)}
      kruPerPoint={b.recoverKruPerPoint.value}
      zavPerPoint={b.recoverZavPerPoint.value}
      onConfirm={(count) => runRecovery(controller, attrCode, count, edited)}
    />,
  );
}

/** Recovers the points; the balances follow, and the attribute's recover event tells the count. */
async function runRecovery(
  controller: AddPointsController,
  attrCode: AttributeCode,
  count: number,
  edited: ValueNotifier<number>,
): Promise<boolean> {
  const done = await controller.recoverPoints(attrCode, Math.trunc(count), edited);
  void fetchUserBasic();
  if (done) emitAppEvent(`${RECOVER_POINTS_EVENT}${attrCode}`, String(count));
  return done;
}
