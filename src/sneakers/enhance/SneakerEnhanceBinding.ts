import { ValueNotifier } from "../../core/valueNotifier";
import { PageBinding } from "../../kit/framework/PageBinding";
import { RefreshController } from "../../kit/lists/refreshController";
import { QualityLevel } from "../../records/enums";
import type { GemPick } from "../../records/gemPick";
import type { SneakerRecord } from "../../records/sneakerRecord";

/** The cost of one enhance as the server answered it: KRU and ZAV in hundredths. */
export class SynthesisCost {
  constructor(
    readonly kru = 0,
    readonly zav = 0,
  ) {}
}

export class SneakerEnhanceBinding extends PageBinding {
  /** The quality of the tab shown; every material has it. */
  readonly enhanceQuality = new ValueNotifier<QualityLevel>(QualityLevel.One);
  /** The chosen materials in pick order, at most five; material i fills slot i. */
  readonly selectedMaterials = new ValueNotifier<readonly SneakerRecord[]>([]);
  readonly enhanceCost = new ValueNotifier(new SynthesisCost());
  /** The gem pick held by the page, if any; renewed as a selectable pick when an enhance is confirmed. */
  readonly gemSelection = new ValueNotifier<GemPick | null>(null);
  readonly enhanceRefresh = new RefreshController();
  /** The page of the candidate lists (0 to 3), shared by the tab bar and the page area. */
  readonly qualityPages = new ValueNotifier(0);
}
