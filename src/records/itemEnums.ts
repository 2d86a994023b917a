// The item record enumerations live with the other shared enumerations; this module keeps the
// names importable from here.

export {
  enumAt,
  GemLevel,
  gemLevelAt,
  ItemKind,
  QualityLevel,
  qualityLevelAt,
  RainbowTier,
  rainbowTierAt,
  SneakerClass,
  SneakerGeneration,
  sneakerClassAt,
} from "./enums";
