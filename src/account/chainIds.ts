// The game server's numbers for the chains live with the shared enumerations.
export { BSC_CHAIN_ID, chainById, chainIdOf, ETH_CHAIN_ID, SOL_CHAIN_ID } from "../records/enums";
