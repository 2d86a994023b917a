// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { totp } from "../../server/lib/totp.mjs";
import { GAUTH_SECRET } from "../../server/routes/11-account.mjs";
import { saveChainSelection } from "../chain/walletService";
import { AppEnvironment } from "../core/env";
import { DevelopmentEnvironment } from "../core/envRecords";
import { JsonNode } from "../core/json";
import { registerService } from "../core/registry";
import { appHttpClient, createAppHttpClient } from "../net/apiClient";
import { createFetchAdapter } from "../net/fetchAdapter";
import { encodeLoginPassword } from "../net/loginCodes";
import { REDACTED, redactValue } from "../net/redact";
import { authSaveTiming, signInWithStoredAuth, storeAuthRecord } from "../net/relogin";
import replyCodes from "../net/replyCodes.json";
import { encodeEmailCode } from "../net/scrambler";
import { type LocalServer, resetNetState, startLocalServer } from "../net/testSupport";
import { MemorySecretStore, readSecret, SESSION_TOKEN_SECRET, setSecretStore } from "../platform/secretStore";
import { ChainType } from "../records/enums";
import { readStoredAuth } from "../services/authRecordStore";
import { setReviewHooks } from "../services/reviewHooks";
import { fetchUserBasic, storeUserRecordJson } from "../services/userService";
import { userState } from "../services/userState";
import { boxBackend, setBoxBackend } from "../store/boxStore";
import { StorageUtil } from "../store/storage";
import { FaultyBackend } from "../store/testing";
import { signOut } from "./signOutService";
import { buildCodeData, checkVerificationCodes } from "./verificationCodes";

/**
 * One server runs for all the tests below, so what a test changes on it can still be there for the
 * next one. The secret store and the HTTP client are replaced before each test, and a test that
 * needs a signed-in player signs in by itself.
 */
let server: LocalServer;
let secrets: MemorySecretStore;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await resetNetState();
  secrets = new MemorySecretStore();
  setSecretStore(secrets);
  createAppHttpClient(server.url, false, { adapter: () => createFetchAdapter("manual") });
});
afterEach(async () => {
  setSecretStore(null);
  await resetNetState();
});

/**
 * Signs in with type 3. The password is encoded together with the email, so both must belong to
 * the same account. The record goes through `storeAuthRecord` of net/relogin, not the wrapper in
 * session.ts that drops the wallet keys first. The reply is returned so a test can compare its uid
 * and token with what was stored.
 */
async function signIn(email: string, password = "Runner123!") {
  const reply = await appHttpClient().get("/run/login", {
    query: {
      type: 3,
      token: "",
      account: email,
      password: encodeLoginPassword(password, email),
      deviceInfo: "",
    },
  });
  expect(reply.isSuccess).toBe(true);
  await storeAuthRecord(reply.data);
  return reply;
}

/**
 * Signs in with type 4, where the password field carries the encoded email code instead of a
 * password. The reply must have state 1; an address that answers with another state stops the test
 * here, before its record is stored.
 */
async function codeSignUp(email: string) {
  const reply = await appHttpClient().get("/run/login", {
    query: {
      type: 4,
      token: "",
      account: email,
      password: encodeEmailCode("123456", email),
      deviceInfo: "",
    },
  });
  expect(reply.data.jsonInt("state")).toBe(1);
  await storeAuthRecord(reply.data);
}

describe("the login record and its token", () => {
  it("keeps the token in the secret store only, signs in again with it and signs out", async () => {
    const login = await signIn("runner@example.com");
    // Reads the box directly instead of through `readStoredAuth`, to see what was really written
    // there.
    const box = await StorageUtil.get<{ token: string | null; uid: number }>("user_auth", "auth");
    expect(box?.uid).toBe(login.data.jsonInt("uid"));
    // A missing token and a null one both pass; a token written to the box in plain or encoded
    // form fails.
    expect(box?.token ?? null).toBeNull();
    expect(await readSecret(secrets, SESSION_TOKEN_SECRET)).toBe(login.data.jsonString("token"));

    const again = await signInWithStoredAuth(appHttpClient());
    expect(again?.isSuccess).toBe(true);

    const out = await signOut();
    expect(out.isSuccess).toBe(true);
    expect(await readStoredAuth()).toBeNull();
    expect(secrets.values.has(SESSION_TOKEN_SECRET)).toBe(false);
    // After the sign-out the same client is refused with 102001, so no session is left for it to
    // send.
    expect((await appHttpClient().get("/run/userbasic")).code).toBe(102001);
  });
});

describe("the login salt", () => {
  it("comes from the environment's settings: another salt is refused by the server", async () => {
    const env = new DevelopmentEnvironment();
    // The environment must be registered before the password is encoded. Account and password are
    // the ones `signIn` succeeds with, so the salt is the only difference that can cause the
    // 102002.
    env.secrets.loginSalt = "another#salt";
    registerService(AppEnvironment, env);
    const reply = await appHttpClient().get("/run/login", {
      query: {
        type: 3,
        token: "",
        account: "runner@example.com",
        password: encodeLoginPassword("Runner123!", "runner@example.com"),
        deviceInfo: "",
      },
    });
    expect(reply.code).toBe(102002);
  });
});

describe("the user record", () => {
  it("takes the server's record and the chain saved with type 8", async () => {
    await signIn("runner@example.com");
    expect((await saveChainSelection(ChainType.BSC))?.isSuccess).toBe(true);
    const earnings: [number, number][] = [];
    // `void` drops the new length that `push` returns. The hook is set after the sign-in and the
    // chain save, so the single expected pair comes from the forced fetch alone.
    setReviewHooks({ recordRunKruEarn: (zav, kru) => void earnings.push([zav, kru]) });
    try {
      const reply = await fetchUserBasic({ force: true });
      expect(reply.isSuccess).toBe(true);
      // The day's KRU goes to the review's earnings record.
      expect(earnings).toEqual([[0, userState().tdKru.value ?? 0]]);
    } finally {
      // The hooks are shared by the whole module, so they are emptied even when an expectation
      // above fails.
      setReviewHooks({});
    }
    expect(userState().email.value).toBe("runner@example.com");
    // `ChainType.BSC` comes back as 104, and it must reach both the user state and the held
    // record: a later save of a held record with the old chain would bring that chain back.
    expect(userState().userChainId).toBe(104);
    expect(userState().heldUserRecord?.uChain).toBe(104);
  });

  it("reports a failed save of the record as a failure", async () => {
    await signIn("runner@example.com");
    // The save resolves to false instead of throwing, so the test covers the answer being passed
    // on. The same kind of record is saved again once the spy is gone, which shows that the
    // refusal came from the save and not from the data.
    const spy = vi.spyOn(StorageUtil, "saveLazy").mockResolvedValue(false);
    try {
      expect(await storeUserRecordJson(new JsonNode({ name: "x" }))).toBe(false);
    } finally {
      spy.mockRestore();
    }
    expect(await storeUserRecordJson(new JsonNode({ name: "x" }))).toBe(true);
  });
});

describe("second factors", () => {
  // An authenticator code gives "2:" and the code as typed. An empty one counts as none, so the
  // email code is used, as "1:" and its encoded form. Without any factor the result is an empty
  // string.
  it.each([
    [{ authenticatorCode: "123456" }, "2:123456"],
    [{ authenticatorCode: "", emailCode: "111111" }, `1:${encodeEmailCode("111111", "a@b.co", 1_000)}`],
    [{}, ""],
  ])("codeData of %j", (factors, expected) => {
    // The encoded email code depends on the time. The table is built before the tests run and
    // passes 1,000 explicitly, so the clock must stand at 1,000 while `buildCodeData` encodes the
    // same code.
    const clock = vi.spyOn(Date, "now").mockReturnValue(1_000);
    try {
      expect(buildCodeData(factors, "a@b.co")).toBe(expected);
    } finally {
      clock.mockRestore();
    }
  });

  it("never prints the factors in the request log", () => {
    const codeData = buildCodeData({ authenticatorCode: "123456", password: "Runner123!" }, "a@b.co");
    expect(redactValue({ codeData })).toEqual({ codeData: REDACTED });
  });

  it("accepts the linked account's current authenticator code and refuses another", async () => {
    await signIn("gauth@example.com");
    const good = totp(GAUTH_SECRET);
    expect((await checkVerificationCodes(good)).isSuccess).toBe(true);
    // Picks a code that differs from the current one: "000000" in general, and "111111" when the
    // current code happens to be "000000".
    const refused = await checkVerificationCodes(good === "000000" ? "111111" : "000000");
    expect([refused.isSuccess, refused.code]).toEqual([false, replyCodes.badCode]);
  });
});

describe("the authenticator secret", () => {
  it("is handed to an account without one, the same on each ask, and never again once linked", async () => {
    await signIn("runner@example.com");
    const first = await appHttpClient().get("/run/googleqrcode");
    expect(first.isSuccess).toBe(true);
    // A missing secret becomes an empty string, which then fails the pattern below.
    const secret = first.data.jsonString("secret") ?? "";
    // The base32 alphabet carries 5 bits a character, so 32 characters make a 160-bit secret.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(first.data.jsonString("qrCodeUrl")).toContain(`secret=${secret}`);
    expect((await appHttpClient().get("/run/googleqrcode")).data.jsonString("secret")).toBe(secret);

    await signIn("gauth@example.com");
    const linked = await appHttpClient().get("/run/googleqrcode");
    expect(linked.code).toBe(102004);
    expect(linked.data.raw("secret")).toBeUndefined();
  });
});

describe("the chain saved on the server", () => {
  // The request goes straight to the endpoint instead of through `saveChainSelection`, so a value
  // that is no number, such as "x", can be sent too.
  it.each([
    [101, true],
    [103, true],
    [104, true],
    [102, false],
    ["x", false],
  ])("takes %j: %s", async (newValue, accepted) => {
    await signIn("runner@example.com");
    expect((await appHttpClient().get("/run/userupdate", { query: { type: 8, newValue } })).isSuccess).toBe(
      accepted,
    );
  });
});

describe("the activation code", () => {
  it("refuses an unknown code, binds VORDA1 once and then answers 101015", async () => {
    // The time in the address gives a new account on each run. A code can be bound once per
    // account, so a fixed address could already have its binding.
    await codeSignUp(`act.${Date.now()}@example.com`);
    const bind = (invitecode: string) => appHttpClient().get("/run/bininvite", { query: { invitecode } });
    expect((await bind("NOPE")).code).toBe(101016);
    // The refused code before it does not use up the binding, and lower case is accepted. The same
    // code in upper case then gets 101015, because the account is already bound.
    expect((await bind("vorda1")).isSuccess).toBe(true);
    expect((await bind("VORDA1")).code).toBe(101015);
    expect((await appHttpClient().get("/run/joinwaits")).isSuccess).toBe(true);
  });
});

describe("a failed save of the login record", () => {
  it("is tried again, and reported when every try fails", async () => {
    const delay = authSaveTiming.retryDelayMs;
    // The retries follow each other at once. The timing object is shared, so the old delay is put
    // back in `finally`.
    authSaveTiming.retryDelayMs = 0;
    const faulty = new FaultyBackend(boxBackend());
    setBoxBackend(faulty);
    try {
      const data = new JsonNode({ uid: 10001, state: 2, token: "t-1" });
      let writes = 0;
      // Keeps the backend's own write, bound to it, since the replacements below take its place
      // and still have to call it.
      const write = faulty.write.bind(faulty);
      faulty.write = async (box, changes) => {
        // The counter moves only for "user_auth", because `&&` stops early for other boxes. Writes
        // 1 and 2 fail (1 < 3, 2 < 3) and write 3 goes through (3 < 3 is false), so the save
        // succeeds on its third try.
        faulty.failWrites = box === "user_auth" && ++writes < 3;
        return write(box, changes);
      };
      expect(await storeAuthRecord(data)).toBe(true);
      expect(writes).toBe(3);
      expect((await readStoredAuth())?.uid).toBe(10001);

      // Now no write to "user_auth" succeeds, so the save runs out of tries and answers false. The
      // record of 10001 must survive: a failed save leaves the earlier login readable.
      faulty.write = async (box, changes) => {
        faulty.failWrites = box === "user_auth";
        return write(box, changes);
      };
      expect(await storeAuthRecord(new JsonNode({ uid: 10002, state: 2, token: "t-2" }))).toBe(false);
      expect((await readStoredAuth())?.uid).toBe(10001);
    } finally {
      authSaveTiming.retryDelayMs = delay;
    }
  });
});
