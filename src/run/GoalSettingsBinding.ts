import { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";

export class GoalSettingsBinding extends PageBinding {
  /** The tab shown: 0 Distance, 1 Time. */
  readonly pageIndex = new ValueNotifier(0);
}
