// The choices of the profile: avatar tiles (the "Select Avatar" grid and the avatar page's grids)
// and the gender options of the "Gender" dialog. Tiles and options stay in step through app
// events: a tap posts the value, and every tile or option listening marks itself selected when the
// value is its own. The dialogs only collect a choice; sending it is the caller's.

import { useEffect, useRef, useState } from "react";
import {
  emitAppEvent,
  forgetEventValue,
  hasNoAppEventListeners,
  lastEventValue,
  subscribeAppEvent,
  unsubscribeEvent,
} from "../core/eventBus";
import { AppButton } from "../kit/buttons/AppButton";
import { showAppDialog } from "../kit/dialogs/AppDialog";
import { DialogFrame, dialogHeaderWithClose } from "../kit/dialogs/DialogFrame";
import { showRouteDialog } from "../kit/dialogs/routeDialog";
import { popRouteIfPossible } from "../kit/navigation/backNavigation";
import { postSelection } from "../kit/selection/eventSelection";
import { assetUrl } from "../kit/styles/assets";
import { Gender } from "../services/userState";
import css from "./ProfilePickers.module.css";

export const SELECT_AVATAR_EVENT = "select_avatar";
const GENDER_SELECT_EVENT = "gender_select";

/** The sixteen avatar numbers, "0" to "15". */
export const AVATAR_NUMBERS: readonly string[] = Array.from({ length: 16 }, (_, i) => String(i));

/** Follows an event: `selected` becomes whether the event's value is `value`; redraws on change only. */
function useSelectedBy<T>(event: string, value: T, initial: () => boolean): boolean {
  const [selected, setSelected] = useState(initial);
  useEffect(() => {
    const handler = (payload: unknown) => {
      if (payload === undefined || payload === null) return;
      setSelected(payload === value);
    };
    subscribeAppEvent(event, handler);
    return () => unsubscribeEvent(event, handler);
  }, [event, value]);
  return selected;
}

export interface AvatarTileProps {
  value: string;
  current: string | null;
  /** Design units of the picture and of the white circle: 43 and 55, or 50 and 72. */
  pictureSize?: number;
  frameSize?: number;
  /** The dashed ring of an unselected tile. */
  outline?: "grey" | "dark";
  onTap?: (value: string) => void;
  /** Above 0, a dark cover with "+N" lies over the tile; a tap on it runs `onCoverTap` only. */
  coverCount?: number;
  onCoverTap?: () => void;
}

export function AvatarTile({
  value,
  current,
  pictureSize = 43,
  frameSize = 55,
  outline = "grey",
  onTap,
  coverCount = 0,
  onCoverTap,
}: AvatarTileProps) {
  const selected = useSelectedBy(SELECT_AVATAR_EVENT, value, () => current === value);
  const covered = coverCount > 0;
  return (
    <button
      type="button"
      className={css.tile}
      style={{ width: `calc(${frameSize} * var(--u))`, height: `calc(${frameSize} * var(--u))` }}
      data-selected={selected ? "" : undefined}
      data-outline={outline}
      data-testid={`avatar-tile-${value}`}
      aria-label={covered ? `+${coverCount}` : `Avatar ${value}`}
      onClick={() => {
        if (covered) {
          onCoverTap?.();
          return;
        }
        emitAppEvent(SELECT_AVATAR_EVENT, value);
        onTap?.(value);
      }}
    >
      <img
        className={css.tilePicture}
        style={{ width: `calc(${pictureSize} * var(--u))`, height: `calc(${pictureSize} * var(--u))` }}
        src={assetUrl(`assets/images/avatar/${value}.png`)}
        alt=""
        draggable={false}
      />
      {covered ? (
        <span className={css.cover} data-testid="avatar-tile-cover">
          +{coverCount}
        </span>
      ) : null}
    </button>
  );
}

function AvatarGrid({ current }: { current: string | null }) {
  const choice = useRef<string | null>(null);
  return (
    <DialogFrame showHeader title="Select Avatar" testId="avatar-grid">
      <div className={css.grid}>
        {AVATAR_NUMBERS.map((value) => (
          <AvatarTile
            key={value}
            value={value}
            current={current}
            onTap={(tapped) => {
              choice.current = tapped;
            }}
          />
        ))}
      </div>
      <div className={css.confirm}>
        <AppButton
          width={200}
          label="CONFIRM"
          onTap={() => popRouteIfPossible(choice.current ?? undefined)}
          testId="avatar-grid-confirm"
        />
      </div>
    </DialogFrame>
  );
}

/** The "Select Avatar" dialog; gives the tapped number, or nothing (no tap, or dismissed). */
export function showAvatarGrid(current: string | null): Promise<string | undefined> {
  return showRouteDialog<string>(<AvatarGrid current={current} />);
}

const GENDER_ORDER = [Gender.male, Gender.female, Gender.other, Gender.secret] as const;
/** The label colour of a selected option (the secret one keeps the normal colour). */
const SELECTED_COLOURS: Partial<Record<Gender, string>> = {
  [Gender.male]: "#55aaff",
  [Gender.female]: "#ffb4b4",
  [Gender.other]: "#f9b845",
};

function GenderPicker({
  value,
  current,
  onTap,
}: {
  value: Gender;
  current: Gender | null;
  onTap?: (value: Gender) => void;
}) {
  const selected = useSelectedBy(GENDER_SELECT_EVENT, value, () => {
    const last = lastEventValue<Gender>(GENDER_SELECT_EVENT);
    return last !== null ? last === value : current === value;
  });
  // When the last option goes (the dialog closed), the next dialog starts from the user's gender.
  useEffect(
    () => () => {
      queueMicrotask(() => {
        if (hasNoAppEventListeners(GENDER_SELECT_EVENT)) forgetEventValue(GENDER_SELECT_EVENT);
      });
    },
    [],
  );
  const label = Gender[value];
  return (
    <button
      type="button"
      className={css.gender}
      data-selected={selected ? "" : undefined}
      data-testid={`gender-option-${label}`}
      onClick={() => postSelection(GENDER_SELECT_EVENT, value, onTap)}
    >
      <img
        className={css.genderPicture}
        src={assetUrl(`assets/images/common/gender_${label}${selected ? "_active" : ""}.png`)}
        alt=""
        draggable={false}
      />
      <span style={selected && SELECTED_COLOURS[value] ? { color: SELECTED_COLOURS[value] } : undefined}>
        {label}
      </span>
    </button>
  );
}

function GenderDialog({ current }: { current: Gender | null }) {
  const choice = useRef<Gender | null>(null);
  return (
    <div className={css.genderDialog} data-testid="gender-dialog">
      {dialogHeaderWithClose("Gender")}
      <div className={css.genderRow}>
        {GENDER_ORDER.map((gender) => (
          <GenderPicker
            key={gender}
            value={gender}
            current={current}
            onTap={(tapped) => {
              choice.current = tapped;
            }}
          />
        ))}
      </div>
      <AppButton
        width={200}
        label="CONFIRM"
        onTap={() => popRouteIfPossible(choice.current ?? undefined)}
        testId="gender-dialog-confirm"
      />
    </div>
  );
}

/** The "Gender" dialog; gives the tapped gender, or nothing (no tap, or closed). */
export function showGenderDialog(current: Gender | null): Promise<Gender | undefined> {
  return showAppDialog<Gender>(<GenderDialog current={current} />, { height: 232 });
}
