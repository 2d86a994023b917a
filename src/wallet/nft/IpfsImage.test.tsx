/*
 * Covers how picture addresses are rewritten to a gateway, which gateway each environment offers,
 * and what the component renders before or instead of a picture. Fetch is spied on, so the
 * rendering cases need no network.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { IpfsImage, ipfsToWebAddress } from "./IpfsImage";

afterEach(cleanup);

describe("IPFS addresses", () => {
  const base = "https://gw.example/ipfs/";
  it.each([
    ["ipfs://ipfs/QmAbc/1.png", `${base}QmAbc/1.png`],
    ["IPFS://QmAbc", `${base}QmAbc`],
    ["ipfs://IPFS/QmAbc/X.PNG", `${base}QmAbc/X.PNG`],
    ["QmAbc/2.json", `${base}QmAbc/2.json`],
    ["http://a.example/1.png", "http://a.example/1.png"],
    ["HTTPS://a.example/1.png", "HTTPS://a.example/1.png"],
    ["ar://xyz", "ar://xyz"],
    ["", ""],
    // A path on the app's own origin (a resource base of "/res/" gives such) is no content id.
    ["/res/6011001.png", "/res/6011001.png"],
  ])("%j loads from %j", (address, web) => {
    expect(ipfsToWebAddress(address, base)).toBe(web);
  });

  it("the product gateway is public over HTTPS; elsewhere it is the API origin's", () => {
    const dev = new DevelopmentEnvironment();
    dev.apiBaseUrl = "http://127.0.0.1:9000";
    expect(dev.ipfsGatewayHttpsBase).toBe("http://127.0.0.1:9000/ipfs/");
    expect(new ProductEnvironment().ipfsGatewayHttpsBase).toMatch(
      /^(https:\/\/|http:\/\/127\.0\.0\.1|http:\/\/localhost)/,
    );
  });

  it("an inline picture shows NO pic and loads nothing", () => {
    const fetched = vi.spyOn(globalThis, "fetch");
    render(<IpfsImage address="data:image/png;base64,AAAA" width={50} height={50} />);
    expect(screen.getByTestId("ipfs-no-picture").textContent).toBe("NO pic");
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });

  it("without sizes the loading ring is 30 units square", () => {
    // A promise that never settles holds the picture in its loading state, so the ring stays in
    // place to be measured.
    vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
    render(<IpfsImage address="QmAbc/1.png" />);
    const ring = screen.getByTestId("ipfs-image-loading");
    expect([ring.style.width, ring.style.height]).toEqual(["calc(30 * var(--u))", "calc(30 * var(--u))"]);
    vi.restoreAllMocks();
  });
});
