#!/usr/bin/env node
// `npm run server:reset`: deletes the local game server's data file, so the next start creates
// and seeds it again. Stop the server first.
import { DEFAULT_DATA_FILE, removeDatabaseFile } from "./db/database.mjs";

const removed = removeDatabaseFile(DEFAULT_DATA_FILE);
console.log(
  removed
    ? `Removed ${DEFAULT_DATA_FILE}; the next start seeds it afresh.`
    : `No data file at ${DEFAULT_DATA_FILE}; the next start seeds one.`,
);
