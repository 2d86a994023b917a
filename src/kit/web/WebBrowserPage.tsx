// The in-app browser, route "/webview": a bar (back, forward, an address field that turns into
// the page title, close), a thin progress line and the web view filling the rest. The route's
// argument is the address text; "/webview?url=<encoded address>" opens an address too.

import { type FormEvent, useEffect, useRef, useState } from "react";
import type { RoutePageProps } from "../../core/router";
import type { ValueNotifier } from "../../core/valueNotifier";
import { ImageButton } from "../buttons/AppButton";
import { useAppPage } from "../framework/useAppPage";
import { cssColor } from "../styles/colors";
import { AppTextStyles, copyStyle, textStyleCss } from "../styles/textStyles";
import { useNotifier } from "../useNotifier";
import { IframeWebView } from "./iframeWebView";
import css from "./WebBrowser.module.css";
import {
  BrowserBarState,
  WebBrowserPageState as PageState,
  type WebBrowserPageState,
} from "./webBrowserController";
import type { WebViewPort } from "./webViewPort";

/**
 * The arrow colours: active while the web view can go that way, inactive otherwise. The buttons
 * still take taps in either colour.
 */
const ACTIVE_ICON = 0xff35322c;
const INACTIVE_ICON = 0xff999999;
const FIELD_STYLE = copyStyle(AppTextStyles.styleDark16, { color: 0xff5c5c5c });

/** The address a route opens: its text argument, else its "url" query value, else empty. */
function routeAddress(args: unknown, query: Readonly<Record<string, string>>): string {
  // Any string argument wins, even an empty one: with "" the "url" query value isn't looked at.
  if (typeof args === "string") return args;
  return query.url ?? "";
}

/**
 * The value is a percentage used directly as the width, so 35 fills 35%. At 100 the bar turns
 * transparent, which hides the finished line while its track keeps its place in the layout.
 */
function ProgressLine({ progress }: { progress: ValueNotifier<number> }) {
  const value = useNotifier(progress);
  return (
    <div className={css.progressTrack} data-testid="browser-progress" data-progress={value}>
      <div
        className={css.progressValue}
        style={{ width: `${value}%`, background: value === 100 ? "transparent" : cssColor(0xff64ffcb) }}
      />
    </div>
  );
}

/**
 * One text state serves both the address being typed and the page title. A new title overwrites
 * whatever is in the field, including unfinished typing, and a title that goes back to null brings
 * the initial address back.
 */
function BrowserAddressField({
  initialAddress,
  title,
  onSubmit,
}: {
  initialAddress: string;
  title: string | null;
  onSubmit: (text: string) => void;
}) {
  const [text, setText] = useState(initialAddress);
  // The last title put into the field. It starts as null, so a first run with no title leaves the
  // text alone, and a change of initialAddress by itself doesn't reset what was typed.
  const shownTitle = useRef<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (title === shownTitle.current) return;
    shownTitle.current = title;
    setText(title ?? initialAddress);
  }, [title, initialAddress]);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and navigate the whole app away.
    event.preventDefault();
    input.current?.blur();
    onSubmit(text);
  };
  return (
    <form onSubmit={submit} style={{ flex: 1, minWidth: 0, display: "flex" }}>
      <input
        ref={input}
        className={css.field}
        style={textStyleCss(FIELD_STYLE)}
        value={text}
        placeholder=""
        enterKeyHint="go"
        inputMode="url"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label="Address"
        data-testid="browser-address"
        onChange={(e) => setText(e.target.value)}
      />
    </form>
  );
}

/**
 * Mounted only once the page has been given its web view. The bar's state asks for that view
 * through a function, so it reads the binding's current one at each use.
 */
function WebBrowserBar({ page }: { page: WebBrowserPageState }) {
  // The initializer form of useState creates one bar state per mount, so the notifiers read below
  // stay the same objects across renders.
  const [bar] = useState(() => new BrowserBarState(() => page.binding.webView));
  useEffect(() => {
    bar.start();
    // Pairs with start(), so the bar state is stopped when the bar unmounts.
    return () => bar.stop();
  }, [bar]);
  const canGoBack = useNotifier(bar.canGoBack);
  const canGoForward = useNotifier(bar.canGoForward);
  const title = useNotifier(bar.title);
  return (
    <div className={css.bar} data-testid="browser-bar">
      <div style={{ width: "calc(5 * var(--u))" }} />
      <ImageButton
        picture="assets/images/market/icon_back.png"
        size={40}
        pictureColor={canGoBack ? ACTIVE_ICON : INACTIVE_ICON}
        ariaLabel="Back"
        testId="browser-back"
        onTap={() => void bar.goBackInBrowser()}
      />
      <ImageButton
        picture="assets/images/market/icon_forward.png"
        size={40}
        pictureColor={canGoForward ? ACTIVE_ICON : INACTIVE_ICON}
        ariaLabel="Forward"
        testId="browser-forward"
        onTap={() => void bar.goForwardInBrowser()}
      />
      <BrowserAddressField
        initialAddress={page.address}
        title={title}
        onSubmit={(text) => void page.loadAddress(text)}
      />
      <div style={{ width: "calc(40 * var(--u))" }} />
      <ImageButton
        picture="assets/images/market/icon_close.png"
        size={40}
        ariaLabel="Close"
        testId="browser-close"
        onTap={() => void page.closeBrowserPage()}
      />
      <div style={{ width: "calc(5 * var(--u))" }} />
    </div>
  );
}

/**
 * Lies over the frame's area only while there is an address to show; null and the empty text both
 * render nothing.
 */
function ExternalNotice({ address }: { address: ValueNotifier<string | null> }) {
  const shown = useNotifier(address);
  if (!shown) return null;
  return (
    <div className={css.external} data-testid="browser-external">
      <p>This page opened in a new window:</p>
      <p>{shown}</p>
      <p>It is not a page of the game, so it gets no sign-in, channel or script from the app.</p>
    </div>
  );
}

export default function WebBrowserPage({ args, query }: RoutePageProps) {
  // Comes before the view, which is built with this page's callbacks.
  const page = useAppPage(() => new PageState(routeAddress(args, query)));
  const [view] = useState(() => new IframeWebView(page.callbacks));
  const [ready, setReady] = useState<WebViewPort | null>(null);
  // Whether the page already has its view. A ref, not state, since it must be readable at once and
  // needs no render.
  const attached = useRef(false);
  // A new function on each render, so React calls the old one with null and the new one with the
  // frame every time this component renders again. Detaching and attaching must therefore bear
  // repeating; the setReady below already causes one such round.
  const frameRef = (frame: HTMLIFrameElement | null) => {
    if (!frame) {
      view.detach();
      return;
    }
    view.attach(frame);
    // Everything past this point runs once per mount; without the guard each render would hand the
    // view to the page again.
    if (attached.current) return;
    attached.current = true;
    void page.attachWebView(view);
    // Replaces the empty placeholder, which holds the space, with the real bar, after
    // attachWebView has been called.
    setReady(view);
  };
  return (
    <main className={css.page} data-testid="web-browser">
      <div className={css.statusGap} />
      {ready ? <WebBrowserBar page={page} /> : <div style={{ height: "calc(40 * var(--u))" }} />}
      <ProgressLine progress={page.binding.progress} />
      <div className={css.view}>
        <iframe
          ref={frameRef}
          className={css.frame}
          title="Web page"
          data-testid="browser-frame"
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"
          allow="autoplay 'none'"
        />
        <ExternalNotice address={view.externalAddress} />
      </div>
    </main>
  );
}
