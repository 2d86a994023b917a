// The "Matching shoes" sheet: the player's sneakers that may mint with the first parent, the
// chosen one's picture and card, "Cancel" and "Confirm". It completes with the chosen sneaker.

import { useEffect, useState } from "react";
import {
  qualityBorderColor,
  qualityColorSets,
  qualityStyles,
  qualityTextColor,
} from "../../items/catalogue/qualityPalette";
import { sneakerClassName } from "../../items/sneaker/sneakerLook";
import { sneakerMintBlock } from "../../items/sneaker/sneakerTexts";
import { AppButton } from "../../kit/buttons/AppButton";
import { ListHolderBuilder } from "../../kit/lists/ListHolderView";
import { RefreshList } from "../../kit/lists/RefreshList";
import { RefreshController } from "../../kit/lists/refreshController";
import { VirtualStrip } from "../../kit/lists/VirtualStrip";
import { popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { postSelection } from "../../kit/selection/eventSelection";
import { cssColor } from "../../kit/styles/colors";
import { u } from "../../kit/styles/scaling";
import { themedColorFor, useIsDarkTheme } from "../../kit/styles/theme";
import { showToast } from "../../kit/toast/toast";
import { useNotifier } from "../../kit/useNotifier";
import { SidewaysRefreshScope } from "../../kit/views/ItemViews";
import { messageOf } from "../../net/apiResponse";
import { SneakerGeneration } from "../../records/enums";
import { currentChainItemsOfType } from "../../records/itemRegistry";
import { sneakerIsTradable } from "../../records/sneakerDerived";
import { SneakerRecord } from "../../records/sneakerRecord";
import { sneakerStore } from "../../services/sneakerStore";
import { MINT_LIMIT, SheetHeader, SneakerPicture } from "../SneakerPictureViews";
import { isLevelingInProgress } from "../sneakerActionProtocol";

/** The sneakers of the selected chain that may mint now with the first parent, in list order. */
export function mintCandidates(
  sneakers: readonly SneakerRecord[],
  firstParentId: string,
  now = Date.now(),
): SneakerRecord[] {
  return sneakers.filter(
    (s) =>
      !s.isTest &&
      s.generation === SneakerGeneration.common &&
      !isLevelingInProgress(s, now) &&
      sneakerIsTradable(s) &&
      sneakerMintBlock(s, now) === null &&
      (s.mintCount.value ?? 0) < MINT_LIMIT &&
      s.id !== firstParentId,
  );
}

/** The player's sneakers reloaded (on the sheet's start and on a pull); a failure is told. */
async function reloadSneakers(refresher?: RefreshController): Promise<void> {
  const reply = await sneakerStore().refreshSneakerList(refresher);
  if (!reply.isSuccess) void showToast(messageOf(reply));
}

export interface MintPartnerPickerProps {
  current: SneakerRecord | null;
  firstParentId: string;
}

export function MintPartnerPicker({ current, firstParentId }: MintPartnerPickerProps) {
  const [selected, setSelected] = useState<SneakerRecord | null>(current);
  useEffect(() => {
    void reloadSneakers();
  }, []);
  return (
    <div
      data-testid="mint-partner-picker"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <SheetHeader title="Matching shoes" onClose={() => popRouteIfPossible()} />
      <div style={{ height: u(90), display: "flex", alignItems: "center" }}>
        {selected ? <SneakerPicture sneaker={selected} width={150} height={80} /> : null}
      </div>
      <ListHolderBuilder
        holder={sneakerStore().items}
        builder={() => (
          <MintSneakerStrip firstParentId={firstParentId} selected={selected} onSelect={setSelected} />
        )}
      />
      <SelectedCard sneaker={selected} />
      <div style={{ display: "flex", gap: u(12), marginTop: u(12) }}>
        <AppButton variant="secondary" width={140} label="Cancel" onTap={() => popRouteIfPossible()} />
        <AppButton
          width={140}
          label="Confirm"
          disabled={selected === null}
          testId="mint-partner-confirm"
          onTap={() => selected && popRouteIfPossible(selected)}
        />
      </div>
    </div>
  );
}

function SelectedCard({ sneaker }: { sneaker: SneakerRecord | null }) {
  const dark = useIsDarkTheme();
  const style = sneaker ? qualityStyles[sneaker.quality.value] : undefined;
  const idColour = style ? cssColor(qualityTextColor(style, dark)) : undefined;
  const rows: [string, string][] = sneaker
    ? [
        ["ID", `#${sneaker.otd >= 1 ? sneaker.otd : sneaker.id}`],
        ["Class", sneakerClassName(sneaker)],
        ["Level", String(sneaker.level.value)],
        ["Shoe mint", `${sneaker.mintCount.value ?? 0}/${MINT_LIMIT}`],
      ]
    : [
        ["ID", ""],
        ["Class", ""],
        ["Level", ""],
        ["Shoe mint", ""],
      ];
  return (
    <div data-testid="mint-partner-card" style={{ width: u(300), marginTop: u(10) }}>
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: "flex", justifyContent: "space-between", fontSize: u(13) }}>
          <span>{label}</span>
          <span style={label === "ID" && idColour ? { color: idColour } : undefined}>{value}</span>
        </div>
      ))}
    </div>
  );
}

const sneakerKey = (s: SneakerRecord): string => s.id;

/** Design units: a candidate's side, and the selected one's. */
/** The event of the mint partner group: the chosen sneaker's id is posted and kept under it. */
export const MINT_CHOOSE_SHOE_EVENT = "shoe_mint_choose_shoe";

const CANDIDATE_SIDE = 50;
const SELECTED_SIDE = 60;

/**
 * The strip of matching sneakers: the candidates of the selected chain in a windowed row ("No
 * shoes" when there is none), pulled right to reload the player's sneakers.
 */
function MintSneakerStrip({
  firstParentId,
  selected,
  onSelect,
}: {
  firstParentId: string;
  selected: SneakerRecord | null;
  onSelect: (s: SneakerRecord) => void;
}) {
  const [refresher] = useState(() => new RefreshController());
  useEffect(() => () => refresher.dispose(), [refresher]);
  const candidates = mintCandidates(currentChainItemsOfType(SneakerRecord), firstParentId);
  // The strip's width is the sheet's, whatever it holds: the sheet sizes itself to the rest of its
  // content, and the strip scrolls inside.
  return (
    <div style={{ width: "calc(100% - 120 * var(--u))", height: u(120), contain: "inline-size" }}>
      <SidewaysRefreshScope>
        <RefreshList
          controller={refresher}
          onRefresh={() => reloadSneakers(refresher)}
          testId="mint-sneaker-strip"
        >
          {candidates.length === 0 ? (
            <div style={{ flex: "none", padding: `0 ${u(8)}` }}>No shoes</div>
          ) : (
            <VirtualStrip
              style={{ flex: "none" }}
              items={candidates}
              itemKey={sneakerKey}
              itemWidth={CANDIDATE_SIDE}
              gap={8}
              renderItem={(s) => (
                <MintCandidateTile sneaker={s} isSelected={selected?.id === s.id} onSelect={onSelect} />
              )}
            />
          )}
        </RefreshList>
      </SidewaysRefreshScope>
    </div>
  );
}

/**
 * One candidate: larger and framed in its quality's colour while it is the selection. The tile
 * shows the sheet's selection itself, so the framed tile is always the one "Confirm" returns.
 */
function MintCandidateTile({
  sneaker,
  isSelected,
  onSelect,
}: {
  sneaker: SneakerRecord;
  isSelected: boolean;
  onSelect: (s: SneakerRecord) => void;
}) {
  const dark = useIsDarkTheme();
  const quality = useNotifier(sneaker.quality);
  const set = qualityColorSets[quality];
  const frame = set ? cssColor(qualityBorderColor(set, dark)) : "#bfbfbf";
  const side = isSelected ? SELECTED_SIDE : CANDIDATE_SIDE;
  return (
    <button
      type="button"
      data-testid="mint-candidate"
      data-selected={isSelected}
      onClick={() =>
        // The tapped id is posted and kept under the group's name, as every selection group does.
        postSelection(MINT_CHOOSE_SHOE_EVENT, sneaker.id, () => onSelect(sneaker))
      }
      style={{
        width: u(side),
        height: u(side),
        borderRadius: u(8),
        border: isSelected
          ? `2px solid ${frame}`
          : `1px solid ${cssColor(themedColorFor(dark, 0xffe2e2e2, 0xff4e4e4e))}`,
        boxShadow: isSelected ? `0 0 ${u(5)} ${frame}` : undefined,
        background: "transparent",
        flex: "none",
        padding: 0,
      }}
    >
      <SneakerPicture sneaker={sneaker} width={isSelected ? 52 : 40} height={isSelected ? 22 : 19} />
    </button>
  );
}
