// One picture from the phone's gallery: Capacitor's camera plugin on phones, a file input in the
// browser. Cancelling gives null; a refused permission or a picker failure reaches the caller.

import { Camera, MediaTypeSelection } from "@capacitor/camera";
import { platformKind } from "./device";

/** A picked picture: its bytes and its file's base name. */
export interface PickedPicture {
  readonly blob: Blob;
  readonly name: string;
}

class PhotoPermissionRefused extends Error {
  constructor() {
    super("the photo library permission was refused");
    this.name = "PhotoPermissionRefused";
  }
}

const baseNameOf = (path: string): string => path.slice(path.lastIndexOf("/") + 1) || "picture";

/** The browser's picker: a hidden file input for pictures, removed once it has answered. */
function pickInBrowser(): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    input.dataset.testid = "gallery-input";
    const done = (picked: PickedPicture | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      done(file ? { blob: file, name: baseNameOf(file.name) } : null);
    });
    input.addEventListener("cancel", () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function pickOnPhone(): Promise<PickedPicture | null> {
  const permission = await Camera.requestPermissions({ permissions: ["photos"] });
  if (permission.photos === "denied") throw new PhotoPermissionRefused();
  let results: Awaited<ReturnType<typeof Camera.chooseFromGallery>>;
  try {
    results = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      includeMetadata: true,
    });
  } catch (error) {
    // The plugin reports a closed picker as an error whose text says so.
    if (/cancel/i.test(String(error instanceof Error ? error.message : error))) return null;
    throw error;
  }
  const picked = results.results[0];
  const address = picked?.webPath;
  if (!picked || !address) return null;
  const blob = await (await fetch(address)).blob();
  return { blob, name: baseNameOf(picked.uri ?? address) };
}

type Picker = () => Promise<PickedPicture | null>;
let pickerOverride: Picker | null = null;

/** Asks the gallery for one picture; null when the player picks none. */
export function pickImageFromGallery(): Promise<PickedPicture | null> {
  if (pickerOverride) return pickerOverride();
  return platformKind() === "web" ? pickInBrowser() : pickOnPhone();
}

/** Test hook: another picker, or null for the platform's. */
export function setGalleryPicker(picker: Picker | null): void {
  pickerOverride = picker;
}
