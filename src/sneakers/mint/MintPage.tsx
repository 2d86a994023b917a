// The route "/shoe/mint": the sneaker of the route is the first parent; the player picks the
// second in "Matching shoes", reads the cost in KRU, ZAV and mint scrolls, taps "Mint", watches
// the stage while the server mints, and collects the minted box from the result panel.

import { useEffect } from "react";
import { emitAppEvent } from "../../core/eventBus";
import type { RoutePageProps } from "../../core/router";
import { PowerUpLevelRow } from "../../items/catalogue/PowerUpLevelRow";
import { PowerUpKind } from "../../items/catalogue/PowerUpViews";
import { AppButton } from "../../kit/buttons/AppButton";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { showAppDialog } from "../../kit/dialogs/AppDialog";
import { closeDialogWithResult, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { playSoundEffect } from "../../kit/media/soundEffects";
import { assetUrl } from "../../kit/styles/assets";
import { scaledWidth, u } from "../../kit/styles/scaling";
import { catalogueText } from "../../kit/texts/messageCatalogue";
import { debounced } from "../../kit/timing";
import { AppTitleBar } from "../../kit/titleBar/AppTitleBar";
import { logErrorCallback } from "../../kit/uiUtilities";
import { useNotifier } from "../../kit/useNotifier";
import { SneakerRecord } from "../../records/sneakerRecord";
import { showPowerUpOffer } from "../../services/featureOperations";
import { userState } from "../../services/userState";
import { mintScrollImagePath } from "../boxLook";
import { MINT_BADGE_EVENT, OPEN_BOX_BADGE_EVENT } from "../mintBadgeEvents";
import { DashedDivider } from "../ResultViews";
import { formatAmount2 } from "../sneakerActionProtocol";
import type { MintCost } from "./MintBinding";
import { MintController, type MintPageHost, type STAGE_KEYS, type StageAnimation } from "./MintController";
import { MintPartnerPicker } from "./MintPartnerPicker";
import { MintResultPanel } from "./MintResultPanel";
import {
  GearStage,
  MintCountIcons,
  MintGearStage,
  MintParentLabel,
  MintParentView,
  ParentWiggle,
} from "./MintStage";
import type { MintResultItem } from "./mintResult";

const PLACEHOLDER_SCROLL = "assets/images/shoes/scroll/7011001.png";

class MintPage extends AppPageState<MintController> implements MintPageHost {
  readonly gears = new GearStage();
  readonly leftWiggle = new ParentWiggle();
  readonly rightWiggle = new ParentWiggle();
  /** The stage pieces mounted now, by key. */
  private readonly stagePieces = new Map<string, StageAnimation>();

  constructor(
    readonly sneaker: SneakerRecord | null,
    makeController: () => MintController = () => new MintController(),
  ) {
    super(makeController);
  }

  protected override startPage(): void {
    this.controller.binding.leftParent.value = this.sneaker;
    requestAnimationFrame(() => void this.controller.loadMintSneakers());
  }

  protected override releasePage(): void {
    this.gears.dispose();
    this.leftWiggle.dispose();
    this.rightWiggle.dispose();
  }

  /** Registers a mounted stage piece under its key; the returned call takes it off. */
  mountStagePiece(key: (typeof STAGE_KEYS)[number], piece: StageAnimation): () => void {
    this.stagePieces.set(key, piece);
    return () => {
      if (this.stagePieces.get(key) === piece) this.stagePieces.delete(key);
    };
  }

  stagePiece(key: (typeof STAGE_KEYS)[number]): StageAnimation | null {
    return this.stagePieces.get(key) ?? null;
  }

  pickMintPartner = (current: SneakerRecord | null): Promise<SneakerRecord | undefined> => {
    const left = this.controller.binding.leftParent.value;
    return showAppDialog<SneakerRecord>(
      <MintPartnerPicker current={current} firstParentId={left?.id ?? ""} />,
      {
        height: 460,
      },
    );
  };

  /** The sheet's choice, or the second parent chosen before when it closed without one. */
  chooseMatchingSneaker = async (current: SneakerRecord | null): Promise<SneakerRecord | null> =>
    (await this.pickMintPartner(current)) ?? current;

  /** The right foot: the choice is applied 500 ms after the sheet closed, the last one winning. */
  onPartnerSlotTap = async (): Promise<void> => {
    const pick = await this.chooseMatchingSneaker(this.controller.binding.rightParent.value);
    if (this.isDisposed) return;
    debounced(() => void this.controller.setPartnerAndLoadCost(pick))();
  };

  onMintTap = (): void => {
    void this.controller.runMint();
  };

  /**
   * The result panel: "CLICK TO COLLECT" closes it with false and leaves for the sneaker
   * detail; "OPEN NOW" opens the box, and when that closed the panel (no box left) the page is
   * left too; the panel closed otherwise (a barrier tap) also leaves. Completes with true when
   * the panel closed itself with every box opened.
   */
  showMintResult = async (items: readonly MintResultItem[], goBack: () => void): Promise<boolean> => {
    void playSoundEffect("mint");
    // The collect action, the last opened box and a dismissed panel each leave the page: once.
    let wentBack = false;
    const leave = () => {
      if (wentBack) return;
      wentBack = true;
      goBack();
    };
    const handle = showOverlayDialog<boolean>(
      (h) => (
        <MintResultPanel
          results={items}
          onCollect={() => {
            closeDialogWithResult(h, false);
            leave();
            emitAppEvent(MINT_BADGE_EVENT, MINT_BADGE_EVENT);
          }}
          onOpen={async (propIdText, catalogueId, otdText) => {
            await this.controller.openMintedBox(propIdText, catalogueId, otdText);
            if (!h.isClosed) return;
            leave();
            emitAppEvent(OPEN_BOX_BADGE_EVENT, OPEN_BOX_BADGE_EVENT);
          }}
          onClose={() => closeDialogWithResult(h, true)}
        />
      ),
      { barrierDismissible: true },
    );
    const result = await handle.result;
    if (result === true) return true;
    if (!this.isDisposed) leave();
    return false;
  };
}

export default function MintScreen(props: RoutePageProps) {
  const given = props.args instanceof SneakerRecord ? props.args : null;
  const page = useAppPage(() => new MintPage(given));
  const b = page.controller.binding;
  const left = useNotifier(b.leftParent);
  const right = useNotifier(b.rightParent);
  const cost = useNotifier(b.mintCost);
  return (
    <main
      data-testid="mint-page"
      style={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <AppTitleBar leading={<ThemedBackButton />} title="Shoe Mint" />
      <MintStageView page={page} left={left} right={right} />
      <CostPanelView cost={cost} left={left} right={right} />
      <div style={{ height: u(20) }} />
      <MintSuccessRow />
      <div style={{ height: u(20) }} />
      <AppButton
        width={180}
        label="Mint"
        disabled={cost === null}
        testId="mint-button"
        onTap={page.onMintTap}
      />
    </main>
  );
}

/** The mint power-up: its level and bonus from the user state; its upgrade opens the mint offer. */
function MintSuccessRow() {
  const state = userState();
  const level = useNotifier(state.mintLevel);
  const bonus = useNotifier(state.mintDoublePro);
  return (
    <PowerUpLevelRow
      title={catalogueText("mint_success_title")}
      level={level}
      bonus={String(bonus ?? 0)}
      height={65}
      onUpgrade={openMintPowerUpOffer}
      testId="mint-power-up-row"
    />
  );
}

/** The ZAV power-up offer for minting. */
const openMintPowerUpOffer = (): void => void showPowerUpOffer(PowerUpKind.sneaker).catch(logErrorCallback);

function StagePiece({
  page,
  pieceKey,
  piece,
}: {
  page: MintPage;
  pieceKey: (typeof STAGE_KEYS)[number];
  piece: StageAnimation;
}) {
  useEffect(() => page.mountStagePiece(pieceKey, piece), [page, pieceKey, piece]);
  return null;
}

function MintStageView({
  page,
  left,
  right,
}: {
  page: MintPage;
  left: SneakerRecord | null;
  right: SneakerRecord | null;
}) {
  // The stage keeps its design size and is scaled to the screen width less 40 units.
  const scale = (window.innerWidth - scaledWidth(40)) / scaledWidth(324);
  return (
    <div
      style={{
        width: u(324),
        height: u(192),
        transform: `scale(${scale})`,
        transformOrigin: "top center",
        position: "relative",
        marginTop: u(10),
      }}
    >
      <img
        src={assetUrl("assets/images/shoes/mint/bg_mint.png")}
        alt=""
        style={{ position: "absolute", top: u(37), left: 0, width: u(324), height: u(155) }}
      />
      <StagePiece page={page} pieceKey="mint_ani_gear" piece={page.gears} />
      <StagePiece page={page} pieceKey="left_shoe" piece={page.leftWiggle} />
      {right ? <StagePiece page={page} pieceKey="right_shoe" piece={page.rightWiggle} /> : null}
      <MintGearStage stage={page.gears} />
      <div style={{ position: "absolute", top: 0, left: u(10) }} data-testid="mint-left-count">
        <MintCountIcons sneaker={left} />
      </div>
      <div style={{ position: "absolute", top: 0, right: u(10) }} data-testid="mint-right-count">
        <MintCountIcons sneaker={right} />
      </div>
      <div style={{ position: "absolute", top: u(16), left: u(10) }}>
        <MintParentLabel sneaker={left} align="start" />
      </div>
      <div style={{ position: "absolute", top: u(16), right: u(10) }}>
        <MintParentLabel sneaker={right} align="end" />
      </div>
      <div data-testid="mint-left-slot" style={{ position: "absolute", top: u(80), left: 0 }}>
        <MintParentView sneaker={left} wiggle={page.leftWiggle} side="left" />
      </div>
      <button
        type="button"
        data-testid="mint-right-slot"
        aria-label="Pick the second parent"
        onClick={() => void page.onPartnerSlotTap()}
        style={{
          position: "absolute",
          top: u(80),
          // Inside the stage's frame: the empty slot's dashed box stays clear of its border.
          right: u(14),
          background: "transparent",
          border: right ? "none" : "1px dashed #bfbfbf",
          borderRadius: u(8),
          padding: 0,
        }}
      >
        <MintParentView sneaker={right} wiggle={page.rightWiggle} side="right" />
      </button>
    </div>
  );
}

/** The scroll pictures of the two parents: one with "x 2" for equal qualities, else two and a "+". */
export function scrollParts(left: SneakerRecord | null, right: SneakerRecord | null) {
  const side = (s: SneakerRecord | null) =>
    s
      ? { path: mintScrollImagePath(s), count: "1", faded: false }
      : { path: PLACEHOLDER_SCROLL, count: "0", faded: true };
  if (left && right && (left.typeProp.quality ?? 0) === (right.typeProp.quality ?? 0))
    return [{ path: mintScrollImagePath(left), count: "2", faded: false }];
  return [side(left), side(right)];
}

export function CostPanelView({
  cost,
  left,
  right,
}: {
  cost: MintCost | null;
  left: SneakerRecord | null;
  right: SneakerRecord | null;
}) {
  const vip = useNotifier(userState().isVip);
  const [kru, zav] = [formatAmount2((cost?.kru ?? 0) / 100), formatAmount2((cost?.zav ?? 0) / 100)];
  const scrolls = scrollParts(left, right);
  return (
    <div data-testid="mint-cost" style={{ width: u(335), marginTop: u(16) }}>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span>Token consumption</span>
        <span data-testid="mint-cost-tokens">{`${kru} KRU + ${zav} ZAV`}</span>
      </div>
      {cost?.isUseScroll ? (
        <div
          data-testid="mint-scroll-row"
          style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: u(8) }}
        >
          <span>Minting Scroll</span>
          <span style={{ display: "flex", alignItems: "center", gap: u(4) }}>
            {scrolls.map((part, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the sides keep their places
              <span key={i} style={{ display: "flex", alignItems: "center" }}>
                {i > 0 ? <span style={{ margin: `0 ${u(4)}` }}>+</span> : null}
                <img
                  src={assetUrl(part.path)}
                  alt=""
                  data-testid="mint-scroll"
                  style={{ width: u(32), height: u(28), opacity: part.faded ? 0.4 : 1 }}
                />
                <span data-testid="mint-scroll-count">{`x ${part.count}`}</span>
              </span>
            ))}
          </span>
        </div>
      ) : null}
      {cost?.isUseScroll && vip ? (
        <div data-testid="mint-keep-scroll">
          <div style={{ margin: `${u(8)} 0` }}>
            <DashedDivider dashWidth={6} dashHeight={1} />
          </div>
          <span style={{ display: "flex", alignItems: "center", gap: u(4) }}>
            <img
              src={assetUrl("assets/images/avatar/vip.png")}
              alt=""
              style={{ width: u(15.6), height: u(15.6) }}
            />
            {catalogueText("keep_scroll")}
          </span>
        </div>
      ) : null}
    </div>
  );
}
