/*
 * Mounts the start gate with two plain paragraphs as its views and changes the stored login record
 * underneath it. The gate reads the box on mounting and again on each change, so saving or
 * deleting the record is all a test does to switch views. The local storage flag is checked along
 * with the view, since both follow from the same read.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthRecord } from "../records/authRecord";
import { StorageUtil } from "../store/storage";
import { useFreshStore } from "../store/testing";
import { SIGNED_IN_FLAG, StartGate } from "./StartGate";

beforeEach(() => {
  useFreshStore();
});
afterEach(cleanup);

const gate = <StartGate login={<p data-testid="login">login</p>} home={<p data-testid="home">home</p>} />;

describe("StartGate", () => {
  it("shows the login view, turns to home when a record with a uid is stored and back when it goes", async () => {
    render(gate);
    await screen.findByTestId("login");
    await act(async () => {
      await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 5, state: 2, savedAt: 1 }));
    });
    await screen.findByTestId("home");
    // The views cross-fade, so the old one may still be in the page when the new one appears.
    await waitFor(() => expect(screen.queryByTestId("login")).toBeNull());
    await act(async () => {
      await StorageUtil.delete("user_auth", "auth");
    });
    await screen.findByTestId("login");
    await waitFor(() => expect(screen.queryByTestId("home")).toBeNull());
  });

  it("keeps the first paint's flag beside the login record", async () => {
    // A flag left over from an earlier login: the gate's first read finds no record and removes
    // it.
    localStorage.setItem(SIGNED_IN_FLAG, "1");
    render(gate);
    await screen.findByTestId("login");
    await waitFor(() => expect(localStorage.getItem(SIGNED_IN_FLAG)).toBeNull());
    await act(async () => {
      await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 5, state: 2, savedAt: 1 }));
    });
    await screen.findByTestId("home");
    expect(localStorage.getItem(SIGNED_IN_FLAG)).toBe("1");
  });

  it("counts a record without a uid as signed out, whatever token it holds", async () => {
    // Saved before the gate mounts, so its very first read meets a record whose uid is null, not a
    // number.
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: null, token: "t", savedAt: 1 }));
    render(gate);
    await screen.findByTestId("login");
    expect(screen.queryByTestId("home")).toBeNull();
  });
});
