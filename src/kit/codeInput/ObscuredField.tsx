// The password field: hidden text with an eye that shows it.

import { useState } from "react";
import { assetUrl } from "../styles/assets";
import { AppTextField, type AppTextFieldProps } from "./AppTextField";
import css from "./AppTextField.module.css";

/**
 * `obscure` and `trailing` are taken out because the field sets them itself for its eye;
 * `maxLength`, required by `AppTextField`, becomes optional through the default below.
 */
export type ObscuredFieldProps = Omit<AppTextFieldProps, "obscure" | "trailing" | "maxLength" | "width"> & {
  maxLength?: number;
  width?: number;
};

export function ObscuredField({
  maxLength = 20,
  width = 335,
  followTheme = true,
  ...rest
}: ObscuredFieldProps) {
  // Starts hidden on every mount. While hidden, `AppTextField` also blocks copy and cut; showing
  // the text allows both again.
  const [obscured, setObscured] = useState(true);
  // The picture shows the present state, whereas the button's aria-label names what a tap will do.
  const picture = obscured ? "assets/images/common/closeEyes.png" : "assets/images/common/openEyes.png";
  return (
    <AppTextField
      {...rest}
      keyboard={rest.keyboard ?? "password"}
      maxLength={maxLength}
      width={width}
      followTheme={followTheme}
      obscure={obscured}
      trailing={
        <button
          type="button"
          className={css.eye}
          style={{ backgroundImage: `url(${assetUrl(picture)})` }}
          aria-label={obscured ? "Show password" : "Hide password"}
          onClick={() => setObscured((o) => !o)}
        />
      }
    />
  );
}
