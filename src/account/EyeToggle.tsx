// The eye at the end of a password field: closed while the text is hidden; a tap shows or hides it.

import { assetUrl } from "../kit/styles/assets";
import css from "./AccountPages.module.css";

export function EyeToggle({ obscured, onTap }: { obscured: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.eye}
      aria-label={obscured ? "Show password" : "Hide password"}
      aria-pressed={!obscured}
      style={{
        backgroundImage: `url(${assetUrl(`assets/images/common/${obscured ? "closeEyes" : "openEyes"}.png`)})`,
      }}
      onClick={onTap}
    />
  );
}
