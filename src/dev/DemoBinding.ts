/*
 * Holds what the demo request leaves behind: its outcome text and a run count.
 */
import { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";

export class DemoBinding extends PageBinding {
  /** What the last request answered. */
  readonly status = new ValueNotifier("");
  readonly runs = new ValueNotifier(0);
}
