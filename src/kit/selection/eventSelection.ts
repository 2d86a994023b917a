// Selection by app event: every item of a group listens under the group's event name; a tap on
// one posts the chosen value, and each item compares it with its own identity. The last value
// posted is kept under the name, so items built later start with the right flag.

import {
  type AppEventListener,
  emitAppEvent,
  forgetEventValue,
  hasNoAppEventListeners,
  lastEventValue,
  rememberEventValue,
  subscribeAppEvent,
  unsubscribeEvent,
} from "../../core/eventBus";
import { ValueNotifier } from "../../core/valueNotifier";

/** The event names of the kit's own selectable groups; a feature names its groups beside them. */
export const SelectionEvents = {
  mainTabBar: "main_tabbar_tap",
  avatar: "select_avatar",
  gender: "gender_select",
  dropDownMenus: "drop_down_menus",
} as const;

export interface SelectionOptions<T> {
  /** How a posted value is compared with the identity; default `Object.is`. */
  equals?: (posted: T, identity: T) => boolean;
  /** Whether the group keeps its last value under the name; "select_avatar" does not. */
  keepsValue?: boolean;
}

/** One selectable item of a group. */
export class SelectionItem<T> implements AppEventListener {
  readonly selected: ValueNotifier<boolean>;
  private readonly equals: (posted: T, identity: T) => boolean;
  private readonly keepsValue: boolean;
  private active = false;

  constructor(
    readonly eventName: string,
    private identity: T,
    private readonly defaultSelected: boolean,
    options: SelectionOptions<T> = {},
  ) {
    this.equals = options.equals ?? Object.is;
    this.keepsValue = options.keepsValue ?? true;
    this.selected = new ValueNotifier(this.initialFlag());
  }

  private stored(): { value: T } | null {
    if (!this.keepsValue) return null;
    const value = lastEventValue<T>(this.eventName);
    return value === null ? null : { value };
  }

  private initialFlag(): boolean {
    const stored = this.stored();
    return stored ? this.equals(stored.value, this.identity) : this.defaultSelected;
  }

  /** Start step: read the kept value (or the default) and subscribe. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.selected.value = this.initialFlag();
    subscribeAppEvent(this.eventName, this);
  }

  onAppEvent(payload: unknown): void {
    this.selected.value = this.equals(payload as T, this.identity);
  }

  /** The item was rebuilt with a new identity. */
  update(identity: T): void {
    this.identity = identity;
    const stored = this.stored();
    if (stored) this.selected.value = this.equals(stored.value, identity);
  }

  /** Disposal: unsubscribe; the last item of a group drops the group's kept value. */
  dispose(): void {
    if (!this.active) return;
    this.active = false;
    unsubscribeEvent(this.eventName, this);
    if (this.keepsValue && hasNoAppEventListeners(this.eventName)) forgetEventValue(this.eventName);
  }
}

/** An item's tap: post the value, tell the item's own callback, then keep the value. */
export function postSelection<T>(
  eventName: string,
  value: T,
  onSelected?: (value: T) => void,
  keepsValue = true,
): void {
  emitAppEvent(eventName, value);
  onSelected?.(value);
  if (keepsValue) rememberEventValue(eventName, value);
}
