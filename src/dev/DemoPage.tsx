// Developer page "/dev/page_demo": a screen built from the page frame alone.

import type { RoutePageProps } from "../core/router";
import { usePageController } from "../kit/framework/useAppPage";
import { useNotifier } from "../kit/useNotifier";
import { DemoController } from "./DemoController";
import styles from "./DemoPage.module.css";

export default function DemoPage(_props: RoutePageProps) {
  // The hook takes a factory, not an instance: writing `new DemoController()` as the argument
  // would build another controller on each render.
  const page = usePageController(() => new DemoController());
  const { binding } = page.controller;
  // Empty until the first reply, since the status starts as "". The notifier skips equal values,
  // so two successful runs in a row both give "done" and the second changes nothing on screen;
  // only `runs` tells them apart, and this page does not read it.
  const status = useNotifier(binding.status);
  return (
    <main className={styles.page} data-testid="page-demo">
      <header className={styles.bar}>
        <button type="button" className={styles.button} aria-label="Back" onClick={() => page.goBackFrom()}>
          ‹
        </button>
        <h1>Page frame</h1>
      </header>
      <button
        type="button"
        className={styles.button}
        onClick={() => void page.controller.runDemoRequest("fail")}
      >
        Run failing request
      </button>
      <button
        type="button"
        className={styles.button}
        onClick={() => void page.controller.runDemoRequest("ok")}
      >
        Run request
      </button>
      <p data-testid="demo-status">{status}</p>
    </main>
  );
}
