import { defineConfig } from "vite";
import { copyAssets } from "./scripts/vite-assets";

// The game loads its assets by relative URL ("./assets/..."), so the build keeps them as plain files.
export default defineConfig({
  base: "./",
  plugins: [copyAssets()],
  publicDir: false,
  build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0 },
});
