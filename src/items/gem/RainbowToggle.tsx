// The wide ON/OFF switch with the rainbow picture under the slots of the enhance and gem upgrade
// pages. It shows the state it is given and reports taps; its page keeps the state.

import { AppText } from "../../kit/styles/AppText";
import { assetUrl } from "../../kit/styles/assets";
import { u } from "../../kit/styles/scaling";
import { heavyObliqueStyle, textStyle } from "../../kit/styles/textStyles";
import { themedBoxDecoration, themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";

export interface RainbowToggleProps {
  label: string;
  on: boolean;
  onTap: () => void;
}

const rainbowToggleText = (label: string, on: boolean): string => `${label}${on ? "ON" : "OFF"}`;

export function RainbowToggle({ label, on, onTap }: RainbowToggleProps) {
  const dark = useIsDarkTheme();
  const picture = on ? "assets/images/common/rainbow_on.png" : "assets/images/common/rainbow_off.png";
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="rainbow-toggle"
      data-on={on}
      style={{
        ...themedBoxDecoration({
          radius: 15,
          fillColor: themedColorFor(dark, 0xffe3e3e3, 0xff4e4e4e),
          borderColor: 0x00000000,
        }),
        borderRadius: u(15),
        width: u(335),
        height: u(48),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: u(20),
        cursor: "pointer",
      }}
    >
      <img src={assetUrl(picture)} alt="" data-picture={picture} style={{ width: u(40), height: u(26) }} />
      <AppText
        text={rainbowToggleText(label, on)}
        style={heavyObliqueStyle(
          textStyle({ fontSize: 12, color: themedColorFor(dark, 0xff3a3831, 0xffd3d3d3) }),
        )}
      />
    </button>
  );
}
