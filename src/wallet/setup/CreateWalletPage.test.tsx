/*
 * Drives the real create-wallet page and its controller against a fake network adapter, which
 * records each request and answers with a chosen refusal or success. Each test sets account state
 * and the set-up chain first, then opens the page, types codes and checks the requests sent, the
 * bind code kept and the value the page closes with. The server's own reader decodes the scrambled
 * codes, so both ends are tested together. A last table checks the rule for an account without any
 * wallet address.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as server from "../../../server/lib/scrambler.mjs";
import { WalletService } from "../../chain/walletService";
import { pushBarePage, resetPageStack } from "../../kit/framework/testing";
import { createAppHttpClient, resetAppHttpClient } from "../../net/apiClient";
import { jsonReply } from "../../net/testSupport";
import type { RequestOptions, SendAdapter } from "../../net/transport";
import { ChainType } from "../../records/enums";
import { bscWalletAddressCell, solWalletAddressCell, userState } from "../../services/userState";
import CreateWalletPage from "./CreateWalletPage";
import { walletSetupChain } from "./setupChain";
import { accountHasNoWalletAddress } from "./walletCodeChecks";

const sent: RequestOptions[] = [];
/**
 * Maps the first two characters of codeData, "1:" for the e-mail code or "2:" for the
 * authenticator, to the error code to answer with.
 */
const refusals = new Map<string, number>();

beforeEach(() => {
  // Emptied in place, since the adapter and codeChecks both use this one array.
  sent.length = 0;
  refusals.clear();
  const adapter: SendAdapter = async (options) => {
    sent.push(options);
    // A request without codeData looks up an empty key, finds nothing and gets code 0, a success.
    // With "1:" set to 102003, the e-mail check is refused while "2:654321" would still pass.
    const code = refusals.get(String(options.query?.codeData ?? "").slice(0, 2)) ?? 0;
    return jsonReply(options, { code, msg: code ? "Incorrect verification code" : "success", data: null });
  };
  resetAppHttpClient();
  createAppHttpClient("http://127.0.0.1:1", false, { adapter: () => adapter });
  resetPageStack();
  userState().email.value = "runner@example.com";
  userState().authenticatorLinked.value = false;
  solWalletAddressCell().value = "";
  bscWalletAddressCell().value = "";
  walletSetupChain.value = ChainType.SOL;
  WalletService.walletBindCode = "";
});

afterEach(() => {
  cleanup();
  resetAppHttpClient();
});

/**
 * The test id sits on a wrapper, so the real input is looked up inside it.
 */
const input = (id: string) => screen.getByTestId(id).querySelector("input") as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
/**
 * A button without the aria-disabled attribute counts as enabled.
 */
const enabled = () => screen.getByTestId("create-wallet-button").getAttribute("aria-disabled") !== "true";
const codeChecks = () =>
  sent.filter((o) => o.path === "/run/doCodeCheck").map((o) => String(o.query?.codeData));

/**
 * Call this after the account state is set: the page decides on its first render which inputs and
 * notice to show. The result promise resolves with the value the page closes with.
 */
function open() {
  const { result } = pushBarePage("/cashbox/checkWallet");
  render(<CreateWalletPage routeName="/cashbox/checkWallet" args={undefined} query={{}} />);
  return { result };
}

describe("create wallet page", () => {
  it("no authenticator and no address here: only the e-mail code, sent scrambled, then the page closes with true", async () => {
    // An address on BSC must not bring up the notice or the second input while the set-up chain is
    // SOL.
    bscWalletAddressCell().value = "0xother";
    const { result } = open();
    expect(screen.queryByTestId("wallet-authenticator-code")).toBeNull();
    expect(screen.queryByTestId("already-created-notice")).toBeNull();
    expect(enabled()).toBe(false);
    type("wallet-email-code", "123456");
    expect(enabled()).toBe(true);
    fireEvent.click(screen.getByTestId("create-wallet-button"));
    expect(await result).toBe(true);
    // The server reads the code with its time, and takes each field once: the bind code is another field.
    const [check] = codeChecks();
    expect(check?.startsWith("1:")).toBe(true);
    // This local hides the outer request list for the rest of the test, so the requests are read
    // before it.
    const sent = server.readTimedField(check?.slice(2), "runner@example.com");
    const bind = server.readTimedField(WalletService.walletBindCode, "runner@example.com");
    expect(sent?.secret).toBe("123456");
    expect(bind?.secret).toBe("123456");
    expect(bind?.time).not.toBe(sent?.time);
  });

  it("an address on the set-up chain shows both inputs and the notice; the button needs both; the code goes in clear after 2:", async () => {
    walletSetupChain.value = ChainType.BSC;
    bscWalletAddressCell().value = "0xbound";
    const { result } = open();
    expect(screen.getByTestId("already-created-notice")).toBeTruthy();
    type("wallet-email-code", "123456");
    expect(enabled()).toBe(false);
    type("wallet-authenticator-code", "654321");
    expect(enabled()).toBe(true);
    fireEvent.click(screen.getByTestId("create-wallet-button"));
    expect(await result).toBe(true);
    // Index 1, because the e-mail check is sent first.
    expect(codeChecks()[1]).toBe("2:654321");
  });

  it("a refused e-mail code stops before the authenticator check and keeps no bind code", async () => {
    // A linked authenticator alone brings up the second input; the notice depends on an address,
    // so it stays away.
    userState().authenticatorLinked.value = true;
    refusals.set("1:", 102003);
    open();
    expect(screen.queryByTestId("already-created-notice")).toBeNull();
    type("wallet-email-code", "111111");
    type("wallet-authenticator-code", "654321");
    fireEvent.click(screen.getByTestId("create-wallet-button"));
    await waitFor(() => expect(codeChecks()).toHaveLength(1));
    // The extra wait gives a wrongly sent second check time to show up; counting straight after
    // the first would miss it.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(codeChecks()).toHaveLength(1);
    expect(WalletService.walletBindCode).toBe("");
    expect(screen.getByTestId("create-wallet-page")).toBeTruthy();
  });
});

describe("accountHasNoWalletAddress", () => {
  // Null and empty both mean no address, and an address on either chain is enough for false.
  it.each([
    [null, null, true],
    ["", "", true],
    ["SoL", "", false],
    ["", "0xb", false],
  ])("sol %s, bsc %s: %s", (sol, bsc, expected) => {
    solWalletAddressCell().value = sol as string;
    bscWalletAddressCell().value = bsc as string;
    expect(accountHasNoWalletAddress()).toBe(expected);
  });
});
