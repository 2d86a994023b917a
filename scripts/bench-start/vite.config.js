// The bare pages of scripts/bench-start.mjs: an open and a tap, built with the project's Vite.
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  base: "./",
  logLevel: "error",
  build: { rollupOptions: { input: ["index.html", "tap.html"] } },
});
