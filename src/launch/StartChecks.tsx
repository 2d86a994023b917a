// The start route's app-wide checks, loaded beside the gate so the first screen does not wait for
// them: the notice check around the launch checks (which hand it the configuration), the
// connectivity watcher and the running screen's receiver, whose answers the route table hands in
// (they are the run feature's). They draw nothing themselves; their dialogs go to the app overlay.

import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { JsonNode } from "../core/json";
import { appLogger } from "../core/logger";
import { closeDialogWithResult } from "../kit/dialogs/overlayDialog";
import { ConnectivityWatcher } from "./connectivityWatcher";
import { MaintenanceNoticeDialog, UpdateDialog, UserNoticeDialog } from "./LaunchDialogs";
import { LaunchCheckState } from "./launchChecks";
import { appService, type RunningCallbackApi } from "./nativeBridgeService";
import { NoticeCheckState } from "./noticeCheck";

type NoticeRequestHandler = (config: JsonNode) => void;
const NoticeRequests = createContext<NoticeRequestHandler>(() => {});

/** Catches the launch checks' notice requests and shows the notices. */
function NoticeCheckView({ children }: { children?: ReactNode }) {
  const [state] = useState(
    () =>
      new NoticeCheckState({
        maintenance: (notice, close) => <MaintenanceNoticeDialog notice={notice} onClose={close} />,
        user: (notice, close) => <UserNoticeDialog notice={notice} onClose={close} />,
      }),
  );
  const [handler] = useState<NoticeRequestHandler>(() => (config: JsonNode) => state.onNoticeRequest(config));
  return <NoticeRequests.Provider value={handler}>{children}</NoticeRequests.Provider>;
}

/** Runs the launch checks when it starts and on every "check_upgrade". */
function LaunchCheckView({ children }: { children?: ReactNode }) {
  const onNoticeRequest = useContext(NoticeRequests);
  useEffect(() => {
    const state = new LaunchCheckState({
      onNoticeRequest,
      buildUpdateDialog: ({ config, keys, closeable, handle, openStoreLink }) => (
        <UpdateDialog
          config={config}
          keys={keys}
          closeable={closeable}
          onClose={() => closeDialogWithResult(handle)}
          onUpdate={openStoreLink}
        />
      ),
    });
    void state.start();
    return () => state.stop();
  }, [onNoticeRequest]);
  return <>{children}</>;
}

function ConnectivityWatcherView({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const watcher = new ConnectivityWatcher();
    watcher.start();
    return () => watcher.stop();
  }, []);
  return <>{children}</>;
}

/** Loads the answers to the running screen's callbacks. */
export type RunningAnswersLoader = () => Promise<RunningCallbackApi>;

/**
 * The running screen's callbacks while the start route lives. Their code loads with the first
 * call; every call waits on the same load, so the record pieces keep their order of arrival.
 */
function runningCallbackImplementation(load: RunningAnswersLoader): RunningCallbackApi {
  let loaded: Promise<RunningCallbackApi> | null = null;
  const answers = () => {
    loaded ??= load();
    return loaded;
  };
  const start = (what: string, work: (a: RunningCallbackApi) => void) =>
    void answers()
      .then(work)
      .catch((error: unknown) => appLogger().error(`runningCallback#${what}`, error));
  return Object.freeze({
    markGuideComplete: (key: string) => start("markGuideComplete", (a) => a.markGuideComplete(key)),
    invoke: async (method: string, args: string) => (await answers()).invoke(method, args),
    refreshKruAndEnegry: () => start("refreshKruAndEnegry", (a) => a.refreshKruAndEnegry()),
    refreshOnRunningDone: () => start("refreshOnRunningDone", (a) => a.refreshOnRunningDone()),
    refreshShoeData: (id: string) => start("refreshShoeData", (a) => a.refreshShoeData(id)),
    // Run track pictures are the client's own.
    getStaticImageUrlFromTrack: () => "",
    runRecord: (key: string, content: string) => start("runRecord", (a) => a.runRecord(key, content)),
    runRecordDelete: (key: string) => start("runRecordDelete", (a) => a.runRecordDelete(key)),
    runRecordUpload: (key: string) => start("runRecordUpload", (a) => a.runRecordUpload(key)),
    getAppConfig: async () => (await answers()).getAppConfig(),
  });
}

/** Attaches the running screen's callbacks while the start route lives. */
function RunningCallbackView({ load }: { load: RunningAnswersLoader }) {
  useEffect(() => {
    const receiver = runningCallbackImplementation(load);
    const service = appService();
    service.installImplementation(receiver);
    return () => service.clearImplementation(receiver);
  }, [load]);
  return null;
}

export default function StartChecks({ runningAnswers }: { runningAnswers: RunningAnswersLoader }) {
  return (
    <NoticeCheckView>
      <LaunchCheckView>
        <ConnectivityWatcherView>
          <RunningCallbackView load={runningAnswers} />
        </ConnectivityWatcherView>
      </LaunchCheckView>
    </NoticeCheckView>
  );
}
