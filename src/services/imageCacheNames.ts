// The names of the sneaker pictures' cache files: the SHA-256 of the address, in hex. Apart from
// the cache so that the hash loads with the first lookup, not with the sneakers' store.

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

export const cacheFileName = (address: string): string => bytesToHex(sha256(utf8ToBytes(address)));
