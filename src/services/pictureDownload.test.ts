// @vitest-environment node
import { createServer } from "node:http";
import { describe, expect, it } from "vitest";
import { fetchPictureBytes } from "./sneakerImageCache";

describe("a picture download", () => {
  it("fails after its time-out when the server never answers, so the upkeep tries again later", async () => {
    // The handler never replies, so the 200 ms limit has to end the download.
    const server = createServer(() => undefined);
    // Port 0 lets the system choose a free port, read back below.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    try {
      const started = Date.now();
      await expect(fetchPictureBytes(`http://127.0.0.1:${port}/s/1.png`, 200)).rejects.toThrow(/timed out/);
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      // Closing alone would wait for a connection that is still open.
      server.closeAllConnections();
      server.close();
    }
  });
});
