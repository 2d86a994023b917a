// The developer switch of the environment record (outside the product environment only): a
// sheet of the three names; "development" asks for a host first. The stored address override
// is left alone, and the per-chain lookups keep the record they were built from.

import { useRef } from "react";
import { AppEnvironment, currentEnvironment, type EnvironmentName } from "../../core/env";
import { environmentNamed } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { ValueNotifier } from "../../core/valueNotifier";
import { useNotifier } from "../../kit/useNotifier";
import { appHttpClient, setApiBaseUrl } from "../../net/apiClient";
import { commonApi } from "../../platform/native/commonApi";
import styles from "./envSwitch.module.css";
import { openPopup } from "./popup";

const NAMES: readonly EnvironmentName[] = ["development", "test", "product"];

/** The host field's text, owned by the sheet and edited in the dialog. */
type HostField = ValueNotifier<string>;

function HostInputDialog({
  field,
  name,
  close,
}: {
  field: HostField;
  name: string;
  close: (result?: string) => void;
}) {
  const text = useNotifier(field);
  return (
    <div className={styles.scrim}>
      <div className={styles.dialog} role="dialog" aria-label="please input host">
        <div className={styles.title}>please input host</div>
        <input
          className={styles.field}
          aria-label="host"
          value={text}
          onChange={(event) => {
            field.value = event.target.value;
          }}
        />
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              field.value = "";
              close();
            }}
          >
            Cancel
          </button>
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              const result = `${name},${field.value}`;
              field.value = "";
              close(result);
            }}
          >
            Ok
          </button>
        </div>
      </div>
    </div>
  );
}

function EnvSwitchSheet({
  activeName,
  defaultHost,
  close,
}: {
  activeName: string;
  defaultHost: string;
  close: (result?: string) => void;
}) {
  const field = useRef<HostField | null>(null);
  field.current ??= new ValueNotifier(defaultHost);
  const pick = async (name: EnvironmentName) => {
    if (name !== "development") {
      close(name);
      return;
    }
    const host = field.current!;
    close(
      await openPopup<string>("HostInputDialog", (done) => (
        <HostInputDialog field={host} name={name} close={done} />
      )),
    );
  };
  return (
    <div className={styles.scrim} onClick={() => close()}>
      <div
        className={styles.sheet}
        role="dialog"
        aria-label="Switch Env"
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.title}>Switch Env</div>
        {NAMES.map((name) => (
          <button
            key={name}
            type="button"
            className={`${styles.row} ${name === activeName ? styles.active : ""}`}
            data-active={name === activeName ? "true" : undefined}
            onClick={() => void pick(name)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Applies a switch result: a new record, and its address on the HTTP client and the native side. */
export async function applyEnvSwitchResult(result: string | undefined): Promise<void> {
  const active = currentEnvironment();
  if (!active || !result || result === active.name) return;
  let next: AppEnvironment;
  let url: string;
  if (result.includes(".")) {
    const [name = "", host] = result.split(",");
    if (!host) return;
    next = environmentNamed(name);
    url = `http://${host}`;
    next.apiBaseUrl = url;
  } else {
    next = environmentNamed(result);
    url = next.apiBaseUrl;
  }
  registerService(AppEnvironment, next);
  setApiBaseUrl(appHttpClient(), url);
  await commonApi().callChangeApiUrl(url);
}

/** The developer switch; shows nothing and changes nothing while the product record is active. */
export async function changeApiBaseUrl(): Promise<void> {
  const active = currentEnvironment();
  if (!active || active.name === "product") return;
  const result = await openPopup<string>("EnvSwitchSheet", (close) => (
    <EnvSwitchSheet activeName={active.name} defaultHost={active.defaultDevHost} close={close} />
  ));
  await applyEnvSwitchResult(result);
}
