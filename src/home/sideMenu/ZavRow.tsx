// The side menu's row for a player earning ZAV (a level-30 sneaker set to ZAV, or a rainbow one):
// the ZAV earned, today's ZAV still being analysed and the selected sneaker's pool. Its code loads
// when the row first shows; the sneakers that make it show come after the first screen.

import { findOrRegisterService } from "../../core/registry";
import { RainbowPoolPill, rainbowPoolKindOf } from "../../items/chain/RainbowPoolPill";
import { useNotifier } from "../../kit/useNotifier";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { userState } from "../../services/userState";

const runTargets = (): RunTargetHolder => findOrRegisterService(RunTargetHolder, () => new RunTargetHolder());

export default function ZavRow({ poolKind }: { poolKind: number | null }) {
  const zav = useNotifier(userState().totalZav) ?? 0;
  const analysing = useNotifier(runTargets().todayRunZav);
  return <RainbowPoolPill balance={zav} analysing={analysing} poolKind={rainbowPoolKindOf(poolKind)} />;
}
