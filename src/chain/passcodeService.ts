// What the wallet's passcode page takes from the wallet core: the page's controller, its modes
// and route arguments, and the keypad's delete key.

export {
  deleteKeyPicture,
  PasscodeController,
  type PasscodePageArgs,
  PwdMode,
} from "./secrets/passcode";
