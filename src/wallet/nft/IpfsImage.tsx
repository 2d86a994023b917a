// NFT pictures named by IPFS addresses ("ipfs://<cid>/<file>"), web addresses or bare content
// identifiers ("<cid>/<file>"). The address is rewritten to the environment's IPFS gateway and
// loaded as a network picture; in the browser one <img> shows raster and SVG pictures alike (an
// SVG is never put into the page itself), so a failed load goes straight to the error icon.
// Every IPFS address goes to the gateway's HTTPS base: a plain-HTTP picture would be blocked as
// mixed content on an HTTPS page, and anyone on the way could change it.

import { type AppEnvironment, currentEnvironment, ProductEnvironment } from "../../core/env";
import { u } from "../../kit/styles/scaling";
import { ErrorIcon, NetImage } from "../../kit/views/NetImage";

/** Where IPFS addresses are loaded from: the active environment's gateway. */
function ipfsGatewayBase(env: AppEnvironment | null = currentEnvironment()): string {
  return (env ?? new ProductEnvironment()).ipfsGatewayHttpsBase;
}

/**
 * The web address of a picture address: web addresses, paths on the page's own origin ("/..."),
 * the empty text and addresses of other schemes unchanged; "ipfs://ipfs/<path>", "ipfs://<path>"
 * (any case) and a bare "<cid>/<path>" become the gateway base followed by the path as given.
 */
export function ipfsToWebAddress(address: string, gatewayBase: string = ipfsGatewayBase()): string {
  if (address === "") return address;
  const lower = address.toLowerCase();
  if (lower.startsWith("http")) return address;
  if (lower.startsWith("ipfs://ipfs/")) return gatewayBase + address.slice(12);
  if (lower.startsWith("ipfs://")) return gatewayBase + address.slice(7);
  // A content id never starts with "/": such a path is one of the page's own origin.
  if (address.startsWith("/")) return address;
  if (!lower.includes("://")) return gatewayBase + address;
  return address;
}

const PLACEHOLDER_RING = "rgba(172, 122, 246, 0.2)";

function IpfsPlaceholder({ width, height }: { width: string; height: string }) {
  return (
    <span
      style={{ display: "flex", alignItems: "center", justifyContent: "center", width, height }}
      data-testid="ipfs-image-loading"
    >
      <svg viewBox="0 0 24 24" width="60%" height="60%" role="progressbar" aria-label="loading">
        <circle cx="12" cy="12" r="9" fill="none" stroke={PLACEHOLDER_RING} strokeWidth={4} />
      </svg>
    </span>
  );
}

export interface IpfsImageProps {
  address: string;
  /** CSS pixels, as the caller gives them. */
  width?: number;
  height?: number;
}

export function IpfsImage({ address, width, height }: IpfsImageProps) {
  if (address.toLowerCase().startsWith("data")) {
    return (
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#000",
          fontSize: "14px",
          fontWeight: 400,
          width: width === undefined ? undefined : `${width}px`,
          height: height === undefined ? undefined : `${height}px`,
        }}
        data-testid="ipfs-no-picture"
      >
        NO pic
      </span>
    );
  }
  const w = width === undefined ? u(30) : `${width}px`;
  const h = height === undefined ? u(30) : `${height}px`;
  return (
    <NetImage
      url={ipfsToWebAddress(address)}
      width={width === undefined ? undefined : `${width}px`}
      height={height === undefined ? undefined : `${height}px`}
      fit="contain"
      placeholder={<IpfsPlaceholder width={w} height={h} />}
      errorView={<ErrorIcon size="50%" />}
    />
  );
}
