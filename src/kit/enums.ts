// Small closed sets of the kit. Each member has an index (declaration order from 0) and a name;
// its text form is "<Enumeration>.<member>". Members compare by identity.

class KitEnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly index: number,
    readonly name: N,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type KitEnum<E extends string, N extends string> = { readonly [K in N]: KitEnumMember<E, K> } & {
  readonly values: readonly KitEnumMember<E, N>[];
  /** The member at an index, or null. */
  at(index: number): KitEnumMember<E, N> | null;
  /** The member with a name, or null. */
  named(name: string): KitEnumMember<E, N> | null;
};

function defineKitEnum<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): KitEnum<E, N> {
  const values = names.map((name, index) => new KitEnumMember(enumName, index, name));
  const table: Record<string, unknown> = {};
  for (const member of values) table[member.name] = member;
  table.values = Object.freeze(values);
  table.at = (index: number) => values[index] ?? null;
  table.named = (name: string) => values.find((m) => m.name === name) ?? null;
  return Object.freeze(table) as KitEnum<E, N>;
}

/** Where the nip of a speech bubble sits. */
export const BubbleNip = defineKitEnum("BubbleNip", [
  "no",
  "leftTop",
  "leftCenter",
  "leftBottom",
  "rightTop",
  "rightCenter",
  "rightBottom",
  "topLeft",
  "topCenter",
  "topRight",
  "bottomLeft",
  "bottomCenter",
  "bottomRight",
]);
export type BubbleNip = (typeof BubbleNip.values)[number];

/** Load mode of a paged list; "idle" (index 0) is no load. */
export const RefreshType = defineKitEnum("RefreshType", ["idle", "refresh", "loadmore"]);
export type RefreshType = (typeof RefreshType.values)[number];

/** A header that expands when the page is pulled down. */
export const PageExpandState = defineKitEnum("PageExpandState", ["NotExpand", "Expanding", "Expanded"]);
export type PageExpandState = (typeof PageExpandState.values)[number];

/** Entrance animation of animated background pieces. */
export const TransformType = defineKitEnum("TransformType", ["scale", "opacity", "scaleOpacity"]);
export type TransformType = (typeof TransformType.values)[number];

/** The two countdown text forms; hhmmss is the default. */
export const MFormatS = defineKitEnum("MFormatS", ["hhmmss", "xhymin"]);
export type MFormatS = (typeof MFormatS.values)[number];

/** Growth of the delay between retries. */
export const DelayType = defineKitEnum("DelayType", ["linear", "exponential"]);
export type DelayType = (typeof DelayType.values)[number];

/** Which design-frame ratio scales a size. */
export const SizeUnit = defineKitEnum("SizeUnit", ["width", "height", "text"]);
export type SizeUnit = (typeof SizeUnit.values)[number];

/** Side of a step counter's buttons. */
export const SteperPosition = defineKitEnum("SteperPosition", ["left", "right"]);
export type SteperPosition = (typeof SteperPosition.values)[number];

/** The answer of a two-button dialog. */
export const DialogAction = defineKitEnum("DialogAction", ["cancel", "confirm"]);
export type DialogAction = (typeof DialogAction.values)[number];

/** One or two buttons. */
export const DialogType = defineKitEnum("DialogType", ["alert", "confirm"]);
export type DialogType = (typeof DialogType.values)[number];

/** The outline a dashed border follows. */
export const DashedBorderShape = defineKitEnum("DashedBorderShape", ["Circle", "RRect", "Rect", "Oval"]);
export type DashedBorderShape = (typeof DashedBorderShape.values)[number];
