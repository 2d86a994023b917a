// The "Lv." tag of the signed-in user, for the settings page's profile card.
import type { ValueNotifier } from "../../core/valueNotifier";
import { AppTextStyles, demiObliqueStyle, textStyleCss } from "../../kit/styles/textStyles";
import { useNotifier } from "../../kit/useNotifier";

/** The "Lv." tag of the signed-in user, rebuilt whenever the level changes (0 while none is set). */
export function UserLevelTag<T extends number | null>({ level }: { level: ValueNotifier<T> }) {
  const value = useNotifier(level) ?? 0;
  const style = textStyleCss(demiObliqueStyle(AppTextStyles.styleDark12Alt));
  return (
    <span
      data-testid="user-level-tag"
      style={{
        display: "inline-block",
        background: "#464548",
        borderRadius: "calc(2 * var(--u))",
        padding: "0 calc(5 * var(--u))",
      }}
    >
      <span
        style={{
          ...style,
          color: "transparent",
          backgroundImage: "linear-gradient(to bottom right, #ffeac1, #ffc2a0)",
          backgroundSize: "200px 70px",
          WebkitBackgroundClip: "text",
          backgroundClip: "text",
        }}
      >
        {`Lv.${value}`}
      </span>
    </span>
  );
}
