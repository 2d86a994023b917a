// The chain switch sheet on a phone's width: every chain's name shows whole, wrapping inside its
// card rather than being cut, at 375 and at 320 points wide.
import { expect, test } from "@playwright/test";
import { signInWithCode } from "./signIn";
import { freshEmail } from "./walletSetup";

const NAMES = { SOL: "Solana", BSC: "BNB Smart Chain (BEP20)", ETH: "Ethereum (ERC20)-APE" } as const;

for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 640 },
]) {
  test(`the chain switch sheet at ${viewport.width} wide shows each chain's whole name inside its card`, async ({
    page,
  }, testInfo) => {
    // The served configuration offers all three chains.
    await page.setViewportSize(viewport);
    await signInWithCode(page, freshEmail("chainsheet"));
    const sheet = page.getByTestId("chain-switch-dialog");
    /** Each name whole inside its card, and the check mark beside the selected chain's. */
    const expectWholeNames = async (selected: keyof typeof NAMES) => {
      await expect(sheet).toBeVisible();
      const sheetBox = await sheet.boundingBox();
      expect(sheetBox && sheetBox.x >= 0 && sheetBox.x + sheetBox.width <= viewport.width).toBe(true);
      for (const [chain, name] of Object.entries(NAMES)) {
        const option = sheet.getByTestId(`chain-option-${chain}`);
        await expect(option).toHaveText(name);
        await expect(option.getByTestId("chain-option-check")).toHaveCount(chain === selected ? 1 : 0);
        const fit = await option.evaluate((button) => {
          const card = button.firstElementChild as HTMLElement;
          const label = [...card.children].find((child) => child.tagName === "SPAN") as HTMLElement;
          const words = label.getBoundingClientRect();
          const frame = card.getBoundingClientRect();
          return {
            cut: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight,
            ellipsis: getComputedStyle(label).textOverflow === "ellipsis",
            inside: words.left >= frame.left && words.right <= frame.right && words.bottom <= frame.bottom,
          };
        });
        expect(fit, `${name} at ${viewport.width}`).toEqual({ cut: false, ellipsis: false, inside: true });
      }
      await page.screenshot({ path: testInfo.outputPath(`chain-sheet-${viewport.width}-${selected}.png`) });
    };

    await page.getByRole("button", { name: "Switch chain" }).click();
    await expectWholeNames("SOL");
    // With BNB Smart Chain chosen its row holds the check mark too, and its name still shows whole.
    await sheet.getByTestId("chain-option-BSC").click();
    await expect(page.getByTestId("chain-button-logo")).toHaveAttribute("src", /bscLogo/);
    await page.getByRole("button", { name: "Switch chain" }).click();
    await expectWholeNames("BSC");
  });
}
