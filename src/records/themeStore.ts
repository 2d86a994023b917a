// The app's theme mode. (First form: kept in memory; the stored form comes with the local store.)

import { ChangeNotifier } from "../core/valueNotifier";

export type ThemeMode = "system" | "light" | "dark";

export class ThemeStore extends ChangeNotifier {
  mode: ThemeMode = "light";

  async initThemeStore(): Promise<void> {}

  get isDark(): boolean {
    return this.mode === "dark";
  }
}
