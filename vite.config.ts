import { defineConfig } from "vite";
import { installable } from "./scripts/vite-app";
import { buildId } from "./scripts/vite-build-id";
import { copyAssets } from "./scripts/vite-assets";
import { offline } from "./scripts/vite-offline";
import { policy } from "./scripts/vite-policy";

// The game loads its assets by relative URL ("./assets/..."), so the build keeps them as plain files.
// The content policy goes into the page before the service worker, which comes last: it lists
// and hashes every other file of the build.
export default defineConfig({
  base: "./",
  define: { __BUILD__: JSON.stringify(buildId()) },
  plugins: [copyAssets(), installable(), policy(), offline()],
  publicDir: false,
  build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0 },
});
