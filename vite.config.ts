import { defineConfig } from "vite";
import { installable } from "./scripts/vite-app";
import { buildId } from "./scripts/vite-build-id";
import { copyAssets } from "./scripts/vite-assets";
import { offline } from "./scripts/vite-offline";

// The game loads its assets by relative URL ("./assets/..."), so the build keeps them as plain files.
// The service worker comes last: it lists every other file of the build.
export default defineConfig({
  base: "./",
  define: { __BUILD__: JSON.stringify(buildId()) },
  plugins: [copyAssets(), installable(), offline()],
  publicDir: false,
  build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0 },
});
