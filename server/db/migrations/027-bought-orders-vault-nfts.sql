-- A sold listing keeps its buyer, so a buyer who asks again for an order already theirs is told
-- so. The vault's NFTs that stand for game items: the twin minted when an item left for a wallet
-- (with the item as it left: "kind" says where it belongs, "item" is its row as JSON), so that
-- the NFT sent back into the vault returns that item. A deposit movement of an NFT names it.

ALTER TABLE market_orders ADD COLUMN buyer_uid INTEGER REFERENCES accounts (uid) ON DELETE SET NULL;

CREATE TABLE vault_nfts (
  chain INTEGER NOT NULL,
  -- the Solana mint, or the token id of the game's NFT contract on BSC and Ethereum
  nft TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('sneaker', 'bag', 'badge')),
  item TEXT NOT NULL,
  PRIMARY KEY (chain, nft)
) STRICT;

ALTER TABLE vault_deposits ADD COLUMN nft TEXT;
