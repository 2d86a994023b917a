// The routes "/personal/edit_name" and "/personal/discord": one text field each, opened with the
// current value, and Save. The name's Save is offered only for a changed, non-empty name.

import { useMemo } from "react";
import type { RoutePageProps } from "../core/router";
import { AppButton } from "../kit/buttons/AppButton";
import { AppTextField } from "../kit/codeInput/AppTextField";
import { usePageController } from "../kit/framework/useAppPage";
import { useCatalogueLoaded } from "../kit/pages/staticPage";
import { useNotifier } from "../kit/useNotifier";
import { userState } from "../services/userState";
import { AccountPageFrame, FieldLabel } from "./AccountPageFrame";
import { EditDiscordController, EditNameController } from "./EditNameController";
import css from "./EditNamePage.module.css";

const MAX_LENGTH = 16;

export function EditDiscordPage(_props: RoutePageProps) {
  const page = usePageController(() => new EditDiscordController());
  useCatalogueLoaded();
  useMemo(() => page.controller.prefillDiscordField(), [page]);
  return (
    <AccountPageFrame title="Discord" onBack={() => page.goBackFrom()} testId="edit-discord-page">
      <div className={css.body}>
        <FieldLabel text="Discord" />
        <AppTextField
          controller={page.controller.binding.field}
          maxLength={MAX_LENGTH}
          testId="discord-field"
          label="Discord"
        />
        <div className={css.spacer} />
        <AppButton
          width={295}
          label="Save"
          onTap={() => void page.controller.saveDiscordName()}
          testId="discord-save"
        />
      </div>
    </AccountPageFrame>
  );
}

export default function EditNamePage(_props: RoutePageProps) {
  const page = usePageController(() => new EditNameController());
  useCatalogueLoaded();
  useMemo(() => page.controller.prefillNameField(), [page]);
  const text = useNotifier(page.controller.binding.field);
  useNotifier(userState().name);
  return (
    <AccountPageFrame title="Name" onBack={() => page.goBackFrom()} testId="edit-name-page">
      <div className={css.body}>
        <FieldLabel text="Name" />
        <AppTextField
          controller={page.controller.binding.field}
          maxLength={MAX_LENGTH}
          testId="name-field"
          label="Name"
        />
        <div className={css.spacer} />
        <AppButton
          width={295}
          label="SAVE"
          disabled={!page.controller.canSave(text)}
          onTap={() => void page.controller.saveName()}
          testId="name-save"
        />
      </div>
    </AccountPageFrame>
  );
}
