// Test fixtures of the item records: a small game catalogue and reply entries taken from the
// documented examples, including malformed ones. Used by the record tests only.

import { JsonNode } from "../core/json";
import { type GameCatalogue, staticCatalogue } from "./catalogue";

/**
 * Goes with the document into each staticCatalogue call made here, so fixture catalogues share one
 * base whichever document they wrap.
 */
const RESOURCE_BASE = "https://res.example/";

/** The catalogue: sneaker types, gems, scrolls, badges and a shoe box. */
const catalogueDocument = () => ({
  version: 1,
  hp_limit: 120,
  props: [
    { id: 0, type: 0, name: "" },
    { id: 5, type: 603, name: "Runner Five", quality: 2 },
    { id: 6011001, type: 601, name: "Walker One", quality: 1, maxlevel: 30 },
    { id: 6021003, type: 602, name: "Jogger Three", quality: 3, maxlevel: 25 },
    { id: 6041002, type: 604, name: "Trainer Two", quality: 2 },
    { id: 3, type: 3, name: "Plain Runner", quality: 0 },
    { id: 6141003, type: 614, name: "Rainbow Three", quality: 3, maxlevel: 40 },
    { id: 6141002, type: 614, name: "Rainbow Two", quality: 2 },
    { id: 6141001, type: 614, name: "Rainbow One", quality: 1 },
    { id: 6141005, type: 614, name: "Rainbow Five", quality: 5 },
    { id: 5010203, type: 501, name: "Luck Gem 3", quality: 3, v1: 2 },
    { id: 5010204, type: 501, name: "Luck Gem 4", quality: 4, v1: 2 },
    { id: 5010501, type: 501, name: "Rainbow Gem", quality: 1, v1: 5 },
    { id: 5010112, type: 501, name: "Broken Gem", quality: 12, v1: 1 },
    { id: 7013001, type: 701, name: "Rare Scroll", quality: 3 },
    { id: 7010009, type: 701, name: "Scroll without quality" },
    { id: 4101001, type: 410, name: "Distance badge" },
    { id: 4201001, type: 411, name: "Other badge", img: "https://cdn.example/badge/b.x.png" },
    { id: 3001, type: 301, name: "Shoe box" },
  ],
});

/** A fresh catalogue over a copy of the fixture document. */
export function fixtureCatalogue(document: unknown = catalogueDocument()): GameCatalogue {
  // The default argument builds a new document on each call, so a change made to one cannot reach
  // another catalogue. A document passed in is handed on without a copy being made here; the gem
  // record tests pass the shipped game configuration this way.
  return staticCatalogue(document, RESOURCE_BASE);
}

/**
 * Decoders such as gemFromJson take a JsonNode, so tests wrap plain entries with this. The entry
 * objects below are shared within a test module; spread one into a new object to vary it instead
 * of changing it.
 */
export const node = (value: unknown): JsonNode => new JsonNode(value);

// ---------------------------------------------------------------------------------------------
// Reply entries

export const gemEntries = {
  bare: { dataID: 5010203 },
  full: {
    dataID: 5010203,
    id: 77,
    otd: 1234,
    chain: 104,
    gemId: 9,
    num: 2,
    addv: 15,
    addRatio: 52,
    state: 1230,
    v1: 1,
    v2: 2,
    canSend: false,
  },
  rainbow: { dataID: 5010501, id: 8, otd: 5, addRatio: 35 },
  levelAboveNine: { dataID: 5010112, id: 66 },
  wrongType: { dataID: 5010203, id: 67, num: "2" },
};

/**
 * The sale entry carries its own type 410 and name, while catalogue item 4201001 has type 411 and
 * another name, so a test can tell which source was used. Quality 6 is one above the top of
 * QualityLevel. In badNext the outer badge is complete and only the nested one lacks a quality.
 */
export const badgeEntries = {
  reached: { id: 1, dataID: 4101001, quality: 1, state: 500 },
  upgradle: {
    id: 2,
    dataID: 4101001,
    quality: 2,
    state: 500,
    nextBadge: { id: 3, dataID: 4101001, quality: 3 },
  },
  sale: { id: 4, dataID: 4201001, quality: 5, state: 1230, otd: 88, type: 410, name: "Mine" },
  using: { id: 5, dataID: 4101001, quality: 1, state: 1200 },
  unknownState: { id: 6, dataID: 4101001, quality: 4, state: 7 },
  noQuality: { id: 7, dataID: 4101001, state: 1000 },
  qualitySix: { id: 8, dataID: 4101001, quality: 6 },
  badNext: { id: 9, dataID: 4101001, quality: 1, nextBadge: { id: 10, dataID: 4101001 } },
};

/**
 * The listed scroll has different numbers for id, otd and propID (12, 40, 900), so a mix-up
 * between them shows. State 1230 is the on-sale code and chain 101 is Ethereum.
 */
export const scrollEntries = {
  bare: { dataID: 7013001 },
  listed: { dataID: 7013001, id: 12, otd: 40, state: 1230, chain: 101, sellPrice: 2500, propID: 900 },
};

/**
 * The jogger has an empty attrs beside a filled attr, and its relatives spell the catalogue id
 * both dataId and dataID. Item 6141005 has quality 5, beyond the 0 to 4 that rainbowTierAt
 * accepts. The wrongType entry gives level as text where the walker has a number. State 1100 is
 * not in the status map, so shoeStatusFromState gives None for it.
 */
export const sneakerEntries = {
  walker: {
    id: 101,
    dataID: 6011001,
    otd: 7,
    chain: 103,
    state: 1000,
    isNew: true,
    level: 4,
    hp: 90,
    lifeRatio: 8000,
    attrs: [10, 20, 30, 40, 1, 2, 3, 4],
    speedMin: 250,
    speedMax: 500,
    shoeImg: "shoes/101.png",
    breed: 0,
    mint: 3,
    breedT: 0,
    coolDownE: 0,
  },
  jogger: {
    id: 102,
    dataID: 6021003,
    otd: 0,
    state: 1230,
    attr: [10, 20, 30, 40, 1, 2, 3, 4],
    attrs: [],
    totalAttr: [15, 25, 35, 45],
    img: "https://cdn.example/s/102.png",
    mint: 3,
    speedMin: 278,
    speedMax: 500,
    sellPrice: 12345,
    relatives: [
      { type: 2, dataId: 5 },
      { type: 1, dataId: 6011001, otd: 3, shoeId: 55, img: "p.png" },
      { type: 2, dataID: 6011001, otd: 4 },
    ],
  },
  rainbow: {
    id: 103,
    dataID: 6141003,
    otd: 9,
    extAttr: [80, 5, 6, 300, 200, 0],
    totalZav: 12.5,
    holes: [
      { type: 1, quality: 2, dataID: 5010203, addv: 7, index: 0 },
      { type: 2, quality: 0, index: 1 },
    ],
  },
  rainbowQualityFive: { id: 104, dataID: 6141005, otd: 10 },
  wrongType: { id: 105, dataID: 6011001, level: "4" },
  bareState1100: { id: 106, dataID: 6011001, state: 1100 },
};
