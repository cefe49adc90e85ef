import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Font } from "./font";
import { IndexedImage } from "./indexedImage";
import type { Palette } from "./palette";
import { renderSvg } from "./pictures";
import { encodePng } from "./png";

/** The icon is pixel art at this size, blown up by whole factors so its pixels stay square. */
const BASE = 64;
const NAME = "onvessa";

/**
 * The home-screen icons: the picture of art/icons/icon.svg with the game's name lettered in its
 * own font. The maskable one keeps everything inside the middle circle that launchers never crop.
 */
export function buildIcons(art: string, palette: Palette, font: Font): Map<string, Buffer> {
  const motif = renderSvg(readFileSync(join(art, "icons", "icon.svg"), "utf8"), palette, BASE);
  const width = NAME.length * Font.WIDTH - 1;
  font.drawText(motif, NAME, Math.floor((BASE - width) / 2), 55, palette.index("yellow"));

  const icon = (size: number, scale: number): Buffer => {
    const out = new IndexedImage(size, size);
    out.fill(0, 0, size, size, palette.index("ink"));
    const offset = (size - BASE * scale) / 2;
    out.draw(motif, offset, offset, scale);
    return encodePng(out, palette);
  };
  return new Map([
    ["icon-192.png", icon(192, 3)],
    ["icon-512.png", icon(512, 8)],
    // 320 px of motif: its farthest corner lies within the 40 % radius a mask may keep.
    ["icon-maskable-512.png", icon(512, 5)],
  ]);
}
