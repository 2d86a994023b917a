export * from "./AppTextField";
export * from "./ObscuredField";
export * from "./PasteButton";
export * from "./SendCodeButton";
export * from "./textController";
