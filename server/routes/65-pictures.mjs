// The catalogue's pictures under the resource prefix "/res/": "sneakers/<id>.png" for each
// sneaker type and quality, "<id>.png" for each badge and run background. A name the catalogue
// does not have answers 404.
import { catalogueResource, sneakerResource } from "../lib/pictures.mjs";

/** A day: the drawings change only with the server's code. */
const PICTURE_CACHE = "public, max-age=86400";

/**
 * @param {import("fastify").FastifyReply} reply
 * @param {string | null} picture
 */
function sendPicture(reply, picture) {
  if (picture === null) return reply.code(404).type("text/plain").send("not found");
  return reply.type("image/svg+xml").header("cache-control", PICTURE_CACHE).send(picture);
}

/** @param {import("fastify").FastifyInstance} app */
export async function register(app) {
  app.get("/res/sneakers/:file", async (req, reply) => {
    const { file } = /** @type {{ file: string }} */ (req.params);
    return sendPicture(reply, sneakerResource(file));
  });
  app.get("/res/:file", async (req, reply) => {
    const { file } = /** @type {{ file: string }} */ (req.params);
    return sendPicture(reply, catalogueResource(file));
  });
}
