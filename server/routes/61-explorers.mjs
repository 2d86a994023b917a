// Local stand-ins of the two block explorers the wallet reads its history from, built from the
// local nodes' blocks and token Transfer logs:
// - BSC's address API: GET "/explorer/bsc/address/<address>/transactions" answers {"data": rows},
//   newest first, a row per coin transfer ("contractAddress" null) and per token transfer, with
//   "fromAddress", "toAddress", "amount" (a decimal text in coin or token units), "date" (ISO
//   8601), "status" ("completed" or "failed"), "contractAddress" and "hash";
// - Ethereum's account API: GET "/explorer/eth/api?module=account&action=txlist|tokentx&address="
//   with "startblock", "endblock", "page", "offset" and "sort", answering as the public explorer
//   does: {"status": "1", "message": "OK", "result": rows}, "No transactions found" with an empty
//   list, or "NOTOK" with the error as the text "result". "txlist" lists normal transactions (their
//   "contractAddress" is empty unless one was created), "tokentx" ERC-20 transfers with the
//   token's "contractAddress".
/** @typedef {import("fastify").FastifyInstance} App */
/** @typedef {import("../lib/chainIndex.mjs").ChainIndex} ChainIndex */
/** @typedef {import("../lib/chainIndex.mjs").TokenTransfer} TokenTransfer */

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const NOT_RUNNING = { message: "the local chains are not running" };

/** @param {unknown} value @param {number} fallback */
function wholeNumber(value, fallback) {
  return typeof value === "string" && /^\d{1,12}$/.test(value) ? Number(value) : fallback;
}

/** @param {bigint} seconds */
const isoDate = (seconds) => new Date(Number(seconds) * 1000).toISOString();

/** @param {App} app */
export function register(app) {
  /** @type {Map<string, ChainIndex>} */
  const indexes = new Map();
  /** The index of a local chain, caught up with its node; null without local chains. @param {"bsc" | "eth"} name */
  async function indexOf(name) {
    const local = app.localChains;
    if (!local) return null;
    const url = await local.evmUrl(name);
    let index = indexes.get(url);
    if (!index) {
      // The chain library loads with the first explorer request, not with the server.
      const { ChainIndex } = await import("../lib/chainIndex.mjs");
      index = new ChainIndex(url);
      indexes.set(url, index);
    }
    await index.update();
    return index;
  }

  app.get("/explorer/bsc/address/:address/transactions", async (req, reply) => {
    const { address } = /** @type {{ address: string }} */ (req.params);
    if (!ADDRESS.test(address)) return reply.code(400).send({ message: "invalid address" });
    const index = await indexOf("bsc");
    if (!index) return reply.code(503).send(NOT_RUNNING);
    const me = address.toLowerCase();
    /** @type {{ order: [bigint, number, number], row: Record<string, unknown> }[]} */
    const rows = [];
    for (const { tx, block } of index.transactionsOf(me)) {
      // Coin transfers: a plain send, or a call that carries coin; contract calls without coin are no transfers.
      if (!tx.to || (tx.value === 0n && tx.input !== "0x")) continue;
      const receipt = await index.receipt(tx.hash);
      rows.push({
        order: [block.number ?? 0n, tx.transactionIndex ?? 0, -1],
        row: {
          hash: tx.hash,
          fromAddress: tx.from.toLowerCase(),
          toAddress: tx.to.toLowerCase(),
          amount: index.unitsText(tx.value, 18),
          symbol: "BNB",
          contractAddress: null,
          date: isoDate(block.timestamp),
          status: receipt.status === "success" ? "completed" : "failed",
        },
      });
    }
    for (const transfer of index.transfersOf(me)) {
      const token = await index.token(transfer.token);
      const block = index.blockAt(transfer.blockNumber);
      rows.push({
        order: [transfer.blockNumber, transfer.transactionIndex, transfer.logIndex],
        row: {
          hash: transfer.hash,
          fromAddress: transfer.from,
          toAddress: transfer.to,
          amount: index.unitsText(transfer.value, token.decimals),
          symbol: token.symbol,
          contractAddress: transfer.token,
          date: isoDate(block?.timestamp ?? 0n),
          status: "completed",
        },
      });
    }
    rows.sort((a, b) => compareOrder(b.order, a.order));
    return { data: rows.map((r) => r.row) };
  });

  app.get("/explorer/eth/api", async (req, reply) => {
    const query = /** @type {Record<string, unknown>} */ (req.query ?? {});
    const notOk = (/** @type {string} */ result) => ({ status: "0", message: "NOTOK", result });
    if (query.module !== "account") return notOk("Error! Missing Or invalid Module name");
    const action = query.action;
    if (action !== "txlist" && action !== "tokentx") return notOk("Error! Missing Or invalid Action name");
    const address = typeof query.address === "string" ? query.address : "";
    if (!ADDRESS.test(address)) return notOk("Error! Invalid address format");
    const index = await indexOf("eth");
    if (!index) return reply.code(503).send(NOT_RUNNING);
    const me = address.toLowerCase();
    const start = BigInt(wholeNumber(query.startblock, 0));
    const end = BigInt(wholeNumber(query.endblock, 99_999_999));
    const page = Math.max(1, wholeNumber(query.page, 1));
    const offset = Math.min(10_000, Math.max(1, wholeNumber(query.offset, 10_000)));
    const latest = BigInt(Math.max(0, index.blocks.length - 1));
    const within = (/** @type {bigint} */ n) => n >= start && n <= end;

    /** @type {{ order: [bigint, number, number], row: Record<string, string> }[]} */
    const rows = [];
    if (action === "txlist") {
      for (const { tx, block } of index.transactionsOf(me)) {
        const number = block.number ?? 0n;
        if (!within(number)) continue;
        const receipt = await index.receipt(tx.hash);
        rows.push({
          order: [number, tx.transactionIndex ?? 0, 0],
          row: {
            blockNumber: String(number),
            timeStamp: String(block.timestamp),
            hash: tx.hash,
            nonce: String(tx.nonce),
            blockHash: block.hash ?? "",
            transactionIndex: String(tx.transactionIndex ?? 0),
            from: tx.from.toLowerCase(),
            to: tx.to?.toLowerCase() ?? "",
            value: String(tx.value),
            gas: String(tx.gas),
            gasPrice: String(receipt.effectiveGasPrice),
            isError: receipt.status === "success" ? "0" : "1",
            txreceipt_status: receipt.status === "success" ? "1" : "0",
            input: tx.input,
            contractAddress: receipt.contractAddress?.toLowerCase() ?? "",
            cumulativeGasUsed: String(receipt.cumulativeGasUsed),
            gasUsed: String(receipt.gasUsed),
            confirmations: String(latest - number + 1n),
            methodId: tx.input.length >= 10 ? tx.input.slice(0, 10) : "0x",
          },
        });
      }
    } else {
      for (const transfer of index.transfersOf(me)) {
        if (!within(transfer.blockNumber)) continue;
        const token = await index.token(transfer.token);
        const block = index.blockAt(transfer.blockNumber);
        rows.push({
          order: [transfer.blockNumber, transfer.transactionIndex, transfer.logIndex],
          row: {
            blockNumber: String(transfer.blockNumber),
            timeStamp: String(block?.timestamp ?? 0n),
            hash: transfer.hash,
            blockHash: block?.hash ?? "",
            from: transfer.from,
            contractAddress: transfer.token,
            to: transfer.to,
            value: String(transfer.value),
            tokenName: token.name,
            tokenSymbol: token.symbol,
            tokenDecimal: String(token.decimals),
            transactionIndex: String(transfer.transactionIndex),
            confirmations: String(latest - transfer.blockNumber + 1n),
          },
        });
      }
    }
    rows.sort((a, b) =>
      query.sort === "asc" ? compareOrder(a.order, b.order) : compareOrder(b.order, a.order),
    );
    const result = rows.slice((page - 1) * offset, page * offset).map((r) => r.row);
    if (result.length === 0) return { status: "0", message: "No transactions found", result: [] };
    return { status: "1", message: "OK", result };
  });
}

/** @param {[bigint, number, number]} a @param {[bigint, number, number]} b */
function compareOrder(a, b) {
  if (a[0] !== b[0]) return a[0] < b[0] ? -1 : 1;
  if (a[1] !== b[1]) return a[1] - b[1];
  return a[2] - b[2];
}
