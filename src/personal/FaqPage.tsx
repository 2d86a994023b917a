// The FAQ page ("/common/help"): the title bar over the questions and answers of the app texts.

import type { RoutePageProps } from "../core/router";
import { ThemedBackButton } from "../kit/buttons/BackButtons";
import { usePageController } from "../kit/framework/useAppPage";
import styles from "../kit/pages/KitPages.module.css";
import { StaticPageController, useCatalogueLoaded } from "../kit/pages/staticPage";
import { AppText } from "../kit/styles/AppText";
import { pairVar } from "../kit/styles/colors";
import { u } from "../kit/styles/scaling";
import { textStyle } from "../kit/styles/textStyles";
import { entryField, helpEntries } from "../kit/texts/helpEntries";
import { titleBar } from "../kit/titleBar/AppTitleBar";

/**
 * Both text styles are built once as the module loads and shared by all entries; colours go in as
 * pairs, not as fixed values.
 */
const questionStyle = textStyle({
  fontSize: 16,
  color: pairVar("mainText"),
  fontWeight: 500,
  fontFamily: "FuturaPTDemiOblique",
});
const answerStyle = textStyle({ fontSize: 14, color: pairVar("greyText"), height: 1.5 });

/**
 * The route's arguments and query are ignored, so the page draws the same entries however it was
 * opened.
 */
export default function FaqPage(_props: RoutePageProps) {
  // The hook is handed a factory, not a finished controller; the page itself needs the controller
  // only for the back button.
  const page = usePageController(() => new StaticPageController());
  // The result is not used here; the hook is called for its effect on the page, ahead of reading
  // the entries.
  useCatalogueLoaded();
  // Read again on every render rather than kept in state, so a later render shows what the
  // catalogue holds by then. An empty list leaves the title bar over an empty column.
  const entries = helpEntries("faq");
  return (
    <main className={styles.page} data-testid="faq-page">
      {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, { title: "FAQ" })}
      <div className={styles.scroll} style={{ padding: "30px 22.5px" }}>
        <div className={styles.centredColumn}>
          {entries.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
            <div key={i} className={styles.faqEntry}>
              <div style={{ paddingBottom: u(12), textAlign: "center" }}>
                <AppText
                  text={entryField(entry, "q")}
                  style={questionStyle}
                  align="center"
                  testId="faq-question"
                />
              </div>
              <div style={{ paddingBottom: u(30) }}>
                <AppText text={entryField(entry, "a")} style={answerStyle} testId="faq-answer" />
              </div>
            </div>
          ))}
        </div>
      </div>
    </main>
  );
}
