/*
 * Drives the request viewer through the real capture code, with no network. `send` feeds a made-up
 * exchange to an interceptor, which records it in the list the viewer reads, and `tap` plays the
 * pointer events the floating button listens to. That list outlives a single test, so it is
 * emptied before each one, and the rendered tree is removed after.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearCapturedRequests, HttpCaptureInterceptor } from "../../net/httpCapture";
import type { RequestOptions } from "../../net/transport";
import HttpLogViewer from "./HttpLogViewer";

/**
 * A new interceptor per call is enough, since the viewer reads the shared list and not the
 * interceptor. `act` matters when a viewer is already mounted: recording notifies it, and its
 * update has to be finished before the next assertion.
 */
function send(path: string, method: "GET" | "POST", body?: unknown, status = 200) {
  const capture = new HttpCaptureInterceptor();
  const options: RequestOptions = {
    method,
    baseUrl: "http://game.test/",
    path,
    query: {},
    headers: { Cookie: "SESSIONIDD2=cookie-secret; Path=/" },
    body,
    connectTimeoutMs: 1,
    sendTimeoutMs: 1,
    receiveTimeoutMs: 1,
    responseType: "text",
    extra: {},
  };
  act(() => {
    capture.onRequest(options);
    capture.onResponse({
      status,
      statusText: "",
      headers: {},
      data: '{"code":0,"data":{"token":"tok-secret"}}',
      options,
    });
  });
}

/**
 * With `to` left out the pointer does not travel, so the press counts as a tap; a distant `to`
 * turns the same three events into a drag.
 */
function tap(element: HTMLElement, from = { x: 10, y: 10 }, to = from) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: from.x, clientY: from.y });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: to.x, clientY: to.y });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: to.x, clientY: to.y });
}

beforeEach(() => clearCapturedRequests());
afterEach(cleanup);

describe("the request viewer", () => {
  it("opens the requests newest first and one request's detail, with no secret on screen", () => {
    send("/run/login", "POST", { account: "a@b.co", password: "pw-secret" });
    send("/run/userbasic", "GET", undefined, 200);
    render(<HttpLogViewer />);
    tap(screen.getByTestId("http-log-button"));

    const rows = screen.getByTestId("http-log-list").querySelectorAll("li");
    expect(rows).toHaveLength(2);
    // The row's spans have no text between them, so method, path, status and clock run together.
    // The pattern is open at the end because a duration may follow the milliseconds.
    expect(rows[0]!.textContent).toMatch(/^GET\/run\/userbasic200\d\d:\d\d:\d\d\.\d{3}/);
    expect(rows[1]!.textContent).toContain("POST/run/login200");

    fireEvent.click(rows[1]!.querySelector("button")!);
    const detail = screen.getByTestId("http-log-detail").textContent ?? "";
    expect(detail).toContain("http://game.test/run/login");
    expect(detail).toContain("a@b.co");
    // The three values went in by different ways: the request body, a request header and a JSON
    // string in the response. The whole body is searched because the viewer renders through a
    // portal, outside the test's container.
    for (const secret of ["pw-secret", "cookie-secret", "tok-secret"])
      expect(document.body.textContent).not.toContain(secret);

    fireEvent.click(screen.getByText("Back"));
    fireEvent.click(screen.getByText("Close"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("moves on a drag without opening, and clears the list", () => {
    render(<HttpLogViewer />);
    const button = screen.getByTestId("http-log-button");
    const before = button.style.top;
    // The travel is 100 left and 150 up, about 180 pixels and far over the slop of 6.
    tap(button, { x: 300, y: 400 }, { x: 200, y: 250 });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(button.style.top).not.toBe(before);

    send("/run/userbasic", "GET");
    tap(button);
    fireEvent.click(screen.getByText("Clear"));
    expect(screen.getByText("No requests yet.")).toBeTruthy();
  });
});
