export * from "./inputFormatters";
export * from "./numberFormat";
export * from "./useFormattedInput";
