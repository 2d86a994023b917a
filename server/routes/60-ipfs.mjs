// A local IPFS gateway over a few fixture files: "/ipfs/<cid>/<file>" serves
// server/fixtures/ipfs/<cid>/<file>. Only the files found there at start are served, so no part
// of a request ever names a path on the disk.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, extname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures", "ipfs");

/** @type {Record<string, string>} */
const TYPES = { ".png": "image/png", ".svg": "image/svg+xml", ".json": "application/json" };

/** Every fixture by "<cid>/<file>": its bytes and content type. */
function loadFixtures() {
  /** @type {Map<string, { body: Buffer, type: string }>} */
  const files = new Map();
  for (const cid of readdirSync(root, { withFileTypes: true })) {
    if (!cid.isDirectory()) continue;
    for (const file of readdirSync(join(root, cid.name), { withFileTypes: true })) {
      const type = TYPES[extname(file.name).toLowerCase()];
      if (!file.isFile() || !type) continue;
      files.set(`${cid.name}/${file.name}`, { body: readFileSync(join(root, cid.name, file.name)), type });
    }
  }
  return files;
}

/** @param {import("fastify").FastifyInstance} app */
export function register(app) {
  const files = loadFixtures();
  app.get("/ipfs/:cid/:file", async (req, reply) => {
    const { cid, file } = /** @type {{ cid: string, file: string }} */ (req.params);
    const found = files.get(`${cid}/${file}`);
    if (!found) return reply.code(404).type("text/plain").send("not found");
    // A picture opened on its own runs nothing and is never read as another type.
    return reply
      .type(found.type)
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "public, max-age=31536000, immutable")
      .send(found.body);
  });
}
