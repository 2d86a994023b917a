// The route "/personal/run_record", "Running Record": the run totals (km, runs, hours) in a
// collapsing head above the paged list of past runs; a tap on a run shows it on the running
// screen, and its track picture replaces the row's placeholder once it is made.

import { useEffect, useRef, useState } from "react";
import { listenAppEvent } from "../../core/eventBus";
import type { RoutePageProps } from "../../core/router";
import { ThemedBackButton } from "../../kit/buttons/BackButtons";
import { formatDecimal } from "../../kit/format/numberFormat";
import { AppPageState } from "../../kit/framework/AppPageState";
import { useAppPage } from "../../kit/framework/useAppPage";
import { afterFrame } from "../../kit/lists/frames";
import { assetUrl } from "../../kit/styles/assets";
import { cssColor, pairVar } from "../../kit/styles/colors";
import { pickByRootTheme } from "../../kit/styles/theme";
import { titleBar } from "../../kit/titleBar/AppTitleBar";
import { useNotifier } from "../../kit/useNotifier";
import { StatTile } from "../../kit/views/ItemViews";
import { NetImage } from "../../kit/views/NetImage";
import { ChainType } from "../../records/enums";
import { RunCheatState } from "../../records/runRecordFields";
import { cachedRunRecordImage, RUN_REC_IMG_EVENT } from "../runTrackImage";
import { RunHistoryController } from "./RunHistoryController";
import { RunRecordList } from "./RunRecordList";
import css from "./RunRecordSummaryPage.module.css";
import type { RunRecord } from "./runRecord";

const PLACEHOLDER = "assets/images/demo/map_item.png";

/** Each verdict's badge: its text colour and picture; Hidden shows none. */
const VERDICT_LOOKS: Partial<Record<RunCheatState, { colour: string; picture: string }>> = {
  [RunCheatState.Analyzing]: {
    colour: pairVar("amberText"),
    picture: "assets/images/common/ani_run_detecting.webp",
  },
  [RunCheatState.Human]: { colour: pairVar("greenText"), picture: "assets/images/common/run_human.png" },
  [RunCheatState.Bot]: { colour: pairVar("redText"), picture: "assets/images/common/run_bot.png" },
  [RunCheatState._]: { colour: pairVar("amberText"), picture: "assets/images/common/run__.png" },
  [RunCheatState.__]: { colour: pairVar("amberText"), picture: "assets/images/common/run___.png" },
};

/**
 * Hands afterFrame to the controller, so the open-page flag goes up at once while the totals and
 * the first page of runs are requested after the first frame. With the controller's default
 * argument both requests would start during the page's start.
 */
class RunRecordSummaryPageState extends AppPageState<RunHistoryController> {
  protected override startPage(): void {
    this.controller.openRunHistory(afterFrame);
  }
}

/** The verdict's name in its colour, then its picture. */
function RunAnalysingView({ verdict }: { verdict: RunCheatState }) {
  // The table is partial: a verdict without an entry, such as Hidden, draws nothing. The row skips
  // Hidden as well, so a new verdict needs an entry here before its badge appears.
  const look = VERDICT_LOOKS[verdict];
  if (!look) return null;
  return (
    <span className={css.verdict} style={{ color: look.colour }} data-testid="run-verdict">
      {RunCheatState[verdict]}
      <img className={css.verdictPicture} src={assetUrl(look.picture)} alt="" />
    </span>
  );
}

/** The run's track picture once one is made, else the placeholder. */
function RunTrackThumbnail({ runId }: { runId: string }) {
  // Null stands both for "not looked up yet" and for "no picture made", and both show the
  // placeholder.
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    // The lookup is asynchronous and may finish after the row is gone or has been given another
    // run. The clean-up turns this off, so a late answer for the old run can't put its picture on
    // the new one.
    let live = true;
    const read = () =>
      void cachedRunRecordImage(runId).then((found) => {
        if (live) setAddress(found);
      });
    // The first lookup and the listener are set up in the same synchronous pass, so no event can
    // fall between them. A picture made later is announced by the event and read then.
    read();
    const stop = listenAppEvent(RUN_REC_IMG_EVENT, (payload) => {
      // The payload is compared strictly with a string id. The row passes String(record.id), the
      // same form the controller gives to generateRunTrackImage; a numeric id would not match
      // here.
      if (payload === runId) read();
    });
    return () => {
      live = false;
      stop();
    };
  }, [runId]);
  // One element for three cases: no address yet, the picture still loading, and the picture
  // failing to load. The row therefore looks the same in all of them.
  const placeholder = <img className={css.placeholder} src={assetUrl(PLACEHOLDER)} alt="" />;
  return (
    <span className={css.thumbPicture} data-testid="run-track-thumb" data-picture={address ?? ""}>
      {address ? (
        <NetImage
          url={address}
          className={css.picture}
          fit="contain"
          width={75}
          height={75}
          placeholder={placeholder}
          errorView={placeholder}
        />
      ) : (
        placeholder
      )}
    </span>
  );
}

function RunRecordTile({ record, onTap }: { record: RunRecord; onTap: (record: RunRecord) => void }) {
  // The enum's reverse lookup gives the member's name, and its lower-case form picks the tag
  // picture: ChainType.SOL becomes "sol" and so tag_sol.png. A new chain needs a picture named the
  // same way.
  const chain = ChainType[record.chainType].toLowerCase();
  return (
    <button
      type="button"
      className={css.tile}
      onClick={() => onTap(record)}
      data-testid="run-record-row"
      data-id={record.id}
    >
      <span className={css.date} data-testid="run-record-date">
        {record.dateText}
      </span>
      <span className={css.row}>
        <span className={css.thumb}>
          <RunTrackThumbnail runId={String(record.id)} />
          <img
            className={css.chainTag}
            src={assetUrl(`assets/images/cashbox/chain/tag_${chain}.png`)}
            alt={ChainType[record.chainType]}
            data-testid="run-record-chain"
          />
        </span>
        <span className={css.figures}>
          <span className={css.km} data-testid="run-record-km">
            {formatDecimal(record.distanceKm, 2)}km
          </span>
          <span className={css.duration}>
            <img className={css.clock} src={assetUrl("assets/images/common/icon_clock.png")} alt="" />
            <span data-testid="run-record-duration">{record.durationText}</span>
          </span>
        </span>
        <img className={css.arrow} src={assetUrl("assets/images/common/icon_right_arrow.png")} alt="" />
      </span>
      {record.verdict === RunCheatState.Hidden ? null : <RunAnalysingView verdict={record.verdict} />}
    </button>
  );
}

/** Turns each scroll move into "towards the end" or not; the third equal answer in a row on sets the flag. */
function useScrolledFlag(set: (scrolled: boolean) => void) {
  // Kept in a ref because it changes on each scroll event and nothing drawn depends on it
  // directly. Example: tops 10, 20, 30 from 0 give true three times, counts 1, 2, 3, and the third
  // sets the flag. Moving back to 25, 20, 15 counts 1, 2, 3 for false, and the third clears it. A
  // single jolt the other way restarts the count without changing the flag.
  const last = useRef({ top: 0, answer: false, count: 0 });
  const [under, setUnder] = useState(false);
  const onScroll = (target: EventTarget) => {
    // A scroll of the document itself has no HTMLElement as its target and is left out, so the
    // remembered top stays as it was.
    if (!(target instanceof HTMLElement)) return;
    const top = target.scrollTop;
    const state = last.current;
    // An unchanged top counts as "not towards the end", the same as moving back up.
    const answer = top - state.top > 0;
    state.top = top;
    state.count = answer === state.answer ? state.count + 1 : 1;
    state.answer = answer;
    if (state.count >= 3) set(answer);
    // Independent of the count of three: the first pixel away from the top sets it, and reaching 0
    // clears it.
    setUnder(top > 0);
  };
  return { onScroll, under };
}

export default function RunRecordSummaryPage(_props: RoutePageProps) {
  const page = useAppPage(() => new RunRecordSummaryPageState(() => new RunHistoryController()));
  const c = page.controller;
  const b = c.binding;
  const km = useNotifier(b.totalKmText);
  const runs = useNotifier(b.runCount);
  const hours = useNotifier(b.totalHoursText);
  const scrolled = useNotifier(b.scrolled);
  // Unlike the totals, which sit in the app-wide binding and outlive the page, the list belongs to
  // this visit's controller. A new visit starts with a new list while the old totals are still
  // shown.
  const records = useNotifier(c.history.items);
  const { onScroll, under } = useScrolledFlag((value) => {
    b.scrolled.value = value;
  });
  // The two flags differ on purpose in timing. After one small move down, under is true and
  // scrolled still false: the bar already takes its plain colour, but the head collapses on
  // scrolled alone. The tinted colour returns when the list is at its top and scrolled has been
  // cleared too.
  const plain = scrolled || under;
  const barColour = plain ? pickByRootTheme(0xffffffff, 0xff303030) : pickByRootTheme(0x3f64ffcb, 0xff3e3e3e);
  // Scroll events of an inner element don't bubble, so the page listens in the capture phase to
  // hear the list that scrolls inside it.
  return (
    <main className={css.page} data-testid="run-record-page" onScrollCapture={(e) => onScroll(e.target)}>
      <div className={css.bar} style={{ background: cssColor(barColour) }}>
        {titleBar(<ThemedBackButton onTap={() => page.goBackFrom()} />, {
          title: "Running Record",
          backgroundColor: "transparent",
        })}
        <div className={css.summary} data-collapsed={scrolled ? "" : undefined}>
          <div>
            <div className={css.totalKm}>
              <span data-testid="run-total-km">{km}</span>
              <span className={css.unit}>km</span>
            </div>
            <div className={css.label}>Total km</div>
            <div className={css.cells}>
              <StatTile value={String(runs)} unit="times" label="Total Runs" testId="run-total-count" />
              <StatTile value={hours} unit="hours" label="Total Time" testId="run-total-hours" />
            </div>
          </div>
          <img className={css.achievement} src={assetUrl("assets/images/common/bg_achievement.png")} alt="" />
        </div>
      </div>
      <div className={css.list}>
        <RunRecordList
          records={records}
          refresher={b.refreshControl}
          onRefresh={c.refreshRunHistory}
          onLoadMore={c.loadMoreRunHistory}
          rowAt={(record) => <RunRecordTile record={record} onTap={c.openRunRecordDetail} />}
        />
      </div>
    </main>
  );
}
