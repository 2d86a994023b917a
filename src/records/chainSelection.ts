import { ValueNotifier } from "../core/valueNotifier";
import { ChainType } from "./enums";

/** The wallet's selected chain, app-wide. */
export const selectedChainNotifier = new ValueNotifier<ChainType>(ChainType.SOL);
