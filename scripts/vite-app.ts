import type { Plugin } from "vite";

export const MANIFEST = "manifest.webmanifest";

/** What a phone needs to put the game on its home screen and open it like an app. */
export const manifest = {
  name: "Adventures in Onvessa",
  short_name: "Onvessa",
  description:
    "A small pixel-art role-playing game: lead a party of heroes through an endless chain of events.",
  lang: "en",
  start_url: "./",
  scope: "./",
  display: "fullscreen",
  display_override: ["fullscreen", "standalone"],
  orientation: "portrait",
  theme_color: "#000000",
  background_color: "#000000",
  icons: [
    { src: "assets/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "assets/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "assets/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
};

/** Writes the web app manifest beside index.html, and serves it from the dev server. */
export function installable(): Plugin {
  const json = JSON.stringify(manifest, null, 2);
  return {
    name: "onvessa-installable",
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST}`, (_request, response) => {
        response.setHeader("content-type", "application/manifest+json");
        response.end(json);
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: MANIFEST, source: json });
    },
  };
}
