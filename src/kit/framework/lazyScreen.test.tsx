import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazyScreen";

function Shown({ label }: { label: string }) {
  return <p data-testid="shown">{label}</p>;
}

/** A screen's load that fails `failures` times, then loads. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError("Failed to fetch");
    return { default: Shown };
  });
  return load;
}

function setOnline(online: boolean): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
}

const backOnline = () =>
  act(() => {
    setOnline(true);
    window.dispatchEvent(new Event("online"));
  });

afterEach(cleanup);

describe("lazyScreen", () => {
  it("keeps no failed load: a retry loads the screen afresh", async () => {
    setOnline(true);
    const load = flakyLoad(1);
    const Screen = lazyScreen(load);
    render(<Screen label="one" />);
    await screen.findByTestId("screen-load-failed");
    fireEvent.click(screen.getByTestId("screen-load-retry"));
    expect((await screen.findByTestId("shown")).textContent).toBe("one");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    { waitForNetwork: false, whileOffline: "screen-load-failed" },
    { waitForNetwork: true, whileOffline: "loading" },
  ])(
    "offline (waiting for the network: $waitForNetwork) shows $whileOffline and loads once back online",
    async ({ waitForNetwork, whileOffline }) => {
      setOnline(false);
      const load = flakyLoad(1);
      const Screen = lazyScreen(load, <div data-testid="loading" aria-busy="true" />, { waitForNetwork });
      render(<Screen label="two" />);
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      await screen.findByTestId(whileOffline);
      // The failed load settles before the browser comes back: the view stays.
      await act(async () => {});
      expect(screen.getByTestId(whileOffline)).toBeTruthy();
      expect(screen.queryByTestId(whileOffline === "loading" ? "screen-load-failed" : "loading")).toBeNull();

      await backOnline();
      expect((await screen.findByTestId("shown")).textContent).toBe("two");
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it("waiting for the network, a load that fails again once online offers the retry", async () => {
    setOnline(false);
    const load = flakyLoad(2);
    const Screen = lazyScreen(load, undefined, { waitForNetwork: true });
    render(<Screen label="three" />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await backOnline();
    await screen.findByTestId("screen-load-failed");
    fireEvent.click(screen.getByTestId("screen-load-retry"));
    expect((await screen.findByTestId("shown")).textContent).toBe("three");
    expect(load).toHaveBeenCalledTimes(3);
  });
});
