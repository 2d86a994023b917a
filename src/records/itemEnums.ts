// The item record enumerations live with the other shared enumerations; this module keeps the
// names importable from here.

export { QualityLevel, SneakerGeneration } from "./enums";
