// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else Debian's /usr/bin/chromium.
// As root it installs Debian's package when it is missing; otherwise it stops with the command to run.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

export const DEBIAN_CHROMIUM = "/usr/bin/chromium";
export const CHROMIUM_INSTALL_COMMAND = "sudo apt-get update && sudo apt-get install -y chromium";
const ROOT_INSTALL_COMMAND = "apt-get update && apt-get install -y chromium";

function aptInstall() {
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`, {
    stdio: "inherit",
  });
}

/**
 * Gives `{ path }` of the browser to drive, or `{ error }` with the text to stop with.
 * The options are the process's own unless a test hands others in.
 */
export function findChromium({
  env = process.env,
  uid = process.getuid?.(),
  exists = existsSync,
  install = aptInstall,
  log = console.log,
} = {}) {
  if (env.CHROMIUM_PATH) {
    if (exists(env.CHROMIUM_PATH)) return { path: env.CHROMIUM_PATH };
    return { error: `CHROMIUM_PATH points at ${env.CHROMIUM_PATH}, which does not exist.` };
  }
  if (exists(DEBIAN_CHROMIUM)) return { path: DEBIAN_CHROMIUM };
  if (uid === 0) {
    log("Chromium is missing; installing Debian's chromium package with apt...");
    try {
      install();
    } catch (error) {
      log(`apt could not install chromium: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (exists(DEBIAN_CHROMIUM)) return { path: DEBIAN_CHROMIUM };
    return {
      error: `The browser tests need Chromium at ${DEBIAN_CHROMIUM}, and apt did not install it. Install it with:\n  ${ROOT_INSTALL_COMMAND}`,
    };
  }
  return {
    error: `The browser tests need Chromium at ${DEBIAN_CHROMIUM} (or set CHROMIUM_PATH). Install it with:\n  ${CHROMIUM_INSTALL_COMMAND}`,
  };
}

export function ensureChromium() {
  const found = findChromium();
  if (found.error) {
    console.error(found.error);
    process.exit(1);
  }
  return found.path;
}
