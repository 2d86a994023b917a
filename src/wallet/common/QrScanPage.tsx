// The route "/cashbox/scan": reads one QR code, live from the back camera or from a picture of the
// gallery, and closes with the code's text. Back closes it without a result. The page has no text
// of its own.

import { useEffect, useRef } from "react";
import { appLogger } from "../../core/logger";
import type { RoutePageProps } from "../../core/router";
import { AppPageState } from "../../kit/framework/AppPageState";
import { PageBinding } from "../../kit/framework/PageBinding";
import { ScreenController } from "../../kit/framework/ScreenController";
import { useAppPage } from "../../kit/framework/useAppPage";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { assetUrl } from "../../kit/styles/assets";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { useNotifier } from "../../kit/useNotifier";
import { openAppSettings } from "../../platform/appSettings";
import { isIOS, platformKind } from "../../platform/device";
import { pickImageFromGallery } from "../../platform/gallery";
import { type QrScannerController, recogniseQrInPicture, startQrScanner } from "../../platform/qrScanner";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainBackButton } from "./ChainBackButton";
import { ChainThemeTable } from "./chainTheme";
import css from "./QrScanPage.module.css";

/**
 * Adds the scanner view's key to the common page binding; the page writes it into the video
 * element's `data-key`.
 */
export class QrScanBinding extends PageBinding {
  /** The key of the camera scanner view. */
  readonly scannerKey = "QR";
}

export class QrScanController extends ScreenController<QrScanBinding> {
  protected createBinding(): QrScanBinding {
    return new QrScanBinding();
  }
}

/**
 * Two sources can deliver a code, the live camera and a picked picture, and they share `ready`.
 * Whichever comes first sets it to false and calls `close`; the other then finds it false and does
 * nothing, so the route is not popped twice.
 */
export class QrScanPageState extends AppPageState<QrScanController> {
  scanner: QrScannerController | null = null;
  /** Only the first code read closes the page. */
  ready = true;

  /**
   * By default `close` pops the route with the text as its result. It can be passed in, so the
   * reading logic can run without a router.
   */
  constructor(private readonly close: (text: string) => void = (text) => popRouteIfPossible(text)) {
    super(() => new QrScanController());
  }

  /**
   * `scanner` stays null until the camera has opened. A scanner that opens after the page is
   * disposed never gets into this field; the start effect in QrScanPage releases that one itself.
   */
  protected override releasePage(): void {
    if (this.scanner) void this.releaseQrScanner(this.scanner);
  }

  onScannerCreated = (scanner: QrScannerController): void => {
    this.scanner = scanner;
    scanner.onCode((text) => {
      // Pausing comes before the `ready` check, so a code seen after a picture has already closed
      // the page still halts the camera reading.
      scanner.pause();
      if (!this.ready) return;
      this.ready = false;
      // The release is not awaited: the page closes at once and does not wait for the camera to
      // stop.
      void this.releaseQrScanner(scanner);
      this.close(text);
    });
  };

  async releaseQrScanner(scanner: QrScannerController): Promise<void> {
    // On iOS the release waits until the stop has settled; elsewhere it follows as soon as the
    // stop has been requested. A failed stop is swallowed in both branches, so `release` is
    // reached either way.
    if (isIOS()) await scanner.stop().catch(() => {});
    else void scanner.stop().catch(() => {});
    scanner.release();
  }

  /** The picture button: a code found in the picked picture closes the page; else nothing happens. */
  pickQrFromPicture = async (): Promise<void> => {
    let picture: Awaited<ReturnType<typeof pickImageFromGallery>>;
    try {
      picture = await pickImageFromGallery();
    } catch (error) {
      // A refused photo permission is recognised by the error's name and leads to the app's
      // settings, where it can be granted. Any other failure is only logged. Both leave the page
      // open and the camera reading.
      if (error instanceof Error && error.name === "PhotoPermissionRefused") await openAppSettings();
      else appLogger().warning("the gallery did not answer", error);
      return;
    }
    // No picture came back from the gallery, so there is nothing to recognise and the page stays
    // as it is.
    if (!picture) return;
    const answer = await recogniseQrInPicture(picture.blob);
    // Recognition takes time, and the camera may read a code or the page may be left meanwhile.
    // Both are therefore checked after the await, not before it.
    if (answer.code === "0" && this.ready && !this.isDisposed) {
      this.ready = false;
      this.close(answer.value ?? "");
    }
  };
}

export default function QrScanPage(_props: RoutePageProps) {
  const page = useAppPage(() => new QrScanPageState());
  const chain = useNotifier(selectedChainNotifier);
  const video = useRef<HTMLVideoElement>(null);
  // On phones the scanner draws the camera behind the web view: the page lets it show through.
  const behind = platformKind() !== "web";
  // Opening the camera is asynchronous, so the page can be gone before the scanner arrives. Such a
  // late scanner is released at once instead of being handed to the page, or the camera would stay
  // open with no owner.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let cancelled = false;
    startQrScanner(element).then(
      (scanner) => {
        if (cancelled || page.isDisposed) void page.releaseQrScanner(scanner);
        else page.onScannerCreated(scanner);
      },
      (error: unknown) => appLogger().warning("the camera did not open", error),
    );
    // The cleanup only marks a start still under way as cancelled. A scanner already handed over
    // belongs to the page state, which releases it in `releasePage`.
    return () => {
      cancelled = true;
    };
  }, [page]);
  return (
    <div className={`${css.page}${behind ? ` ${css.seeThrough}` : ""}`} data-testid="qr-scan-page">
      {titleBar(<ChainBackButton chain={chain} />, {
        backgroundColor: 0xff000000,
        trailing: (
          <button
            type="button"
            className={css.photo}
            onClick={() => void page.pickQrFromPicture()}
            aria-label="Picture"
            data-testid="qr-scan-picture"
          >
            <img src={assetUrl("assets/images/cashbox/photo.png")} alt="" />
          </button>
        ),
      })}
      <div className={css.body}>
        <video
          hidden={behind}
          ref={video}
          className={css.camera}
          data-key={page.controller.binding.scannerKey}
          muted
          playsInline
        />
        <div className={css.shade} />
        <div className={css.lineLane}>
          <img
            className={css.line}
            src={assetUrl(ChainThemeTable.scanLine[chain])}
            alt=""
            data-testid="qr-scan-line"
          />
        </div>
      </div>
    </div>
  );
}
