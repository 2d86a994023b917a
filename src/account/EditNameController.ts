// The Save actions of the edit-name and Discord pages: the text goes to the server, and only a
// value it took reaches the user state and the kept record; then the page closes.

import type { ValueNotifier } from "../core/valueNotifier";
import { ScreenController } from "../kit/framework/ScreenController";
import { goBackFrom } from "../kit/navigation/backNavigation";
import { toastCatalogueMessage } from "../kit/toast/toast";
import { endpoints } from "../net/endpoints";
import type { UserRecord } from "../records/userRecord";
import { userState } from "../services/userState";
import { EditNameBinding } from "./EditNameBinding";
import { keepInUserRecord, oldValueText, ProfileUpdateType } from "./profileUpdates";

abstract class ProfileTextController extends ScreenController<EditNameBinding> {
  protected createBinding(): EditNameBinding {
    return new EditNameBinding();
  }

  /** Puts the cell's current value (empty when none) into the field. */
  protected prefillFrom(cell: ValueNotifier<string | null>): void {
    this.prefillUserField(this.binding.field, () => cell.value);
  }

  protected async saveText(
    text: string,
    cell: ValueNotifier<string | null>,
    type: 1 | 7,
    key: string,
    edit: (record: UserRecord, value: string) => void,
  ): Promise<void> {
    const oldValue = oldValueText(cell.value);
    const reply = await this.runPageRequest(
      this.requests.call(endpoints.profileUpdate, key, {
        query: { ...(oldValue === undefined ? {} : { oldValue }), newValue: text, type },
      }),
    );
    if (!reply.isSuccess) return;
    void toastCatalogueMessage("set_successfully");
    cell.value = text;
    void keepInUserRecord((record) => edit(record, text));
    if (this.state?.isMounted) goBackFrom(this.state);
  }
}

export class EditNameController extends ProfileTextController {
  prefillNameField(): void {
    this.prefillFrom(userState().name);
  }

  /** Save is offered only for a text with more than blanks that is not the current name. */
  canSave(text: string = this.binding.field.value): boolean {
    return text.trim() !== "" && text !== (userState().name.value ?? "");
  }

  /** A blank name is refused; any other is sent as typed (blanks at either end kept). */
  saveName = async (): Promise<void> => {
    this.hideKeyboard();
    const text = this.binding.field.value;
    if (text.trim() === "") {
      await toastCatalogueMessage("please_input_name");
      return;
    }
    await this.saveText(text, userState().name, ProfileUpdateType.name, "modifier_user_name", (r, v) => {
      r.name = v;
    });
  };
}

export class EditDiscordController extends ProfileTextController {
  prefillDiscordField(): void {
    this.prefillFrom(userState().discord);
  }

  /** A blank name is refused; any other is sent as typed, blanks at either end included. */
  saveDiscordName = async (): Promise<void> => {
    this.hideKeyboard();
    const text = this.binding.field.value;
    if (text.trim() === "") {
      await toastCatalogueMessage("please_input_discord_accound");
      return;
    }
    await this.saveText(
      text,
      userState().discord,
      ProfileUpdateType.discord,
      "modifier_user_discord",
      (r, v) => {
        r.discord = v;
      },
    );
  };
}
