import type { Game } from "../../game";
import { Layout, type Rect } from "../../layout";
import { HEIGHT, HGLYPH, HTEXT, WGLYPH, WIDTH, WTEXT } from "../../types";
import { BLACK, colors, HIGHLIGHT, INK } from "../colors";
import { Glyphs } from "../glyphs";
import { Graphics } from "../graphics";
import { Sprites, type SpriteRegion } from "../sprites";
import { DeviceGraphicsLoader, type SheetImage } from "./loader";

/**
 * The most device pixels a surface may have: the least of what the engines draw (Safari on a
 * phone, 4096 × 4096). A larger one is left blank without an error, so past this the surface
 * stops growing, at a whole number of device pixels per logical pixel, and CSS scales it up.
 */
const MAX_SURFACE = 4096 * 4096;
const MAX_UNIT = Math.floor(Math.sqrt(MAX_SURFACE / (WIDTH * HEIGHT)));

const HASH = 35;
const DIGIT_0 = 48;
const NEWLINE = 10;
const BLANK = 32;

/**
 * The renderer on one canvas: every call of `frame` draws the whole screen anew, clearing only
 * where the frame before may have left ink. It draws in device pixels: every copy and every fill is snapped to whole pixels by one rule,
 * so at a scale that is not a whole number no edge is blended and a tint lands exactly on its glyph.
 */
export class DeviceGraphics extends Graphics {
  readonly assets = new DeviceGraphicsLoader();
  canvas!: HTMLCanvasElement;
  /** Called after each frame of the game (not the loading frame), for what mirrors the screen. */
  onFrame: (() => void) | null = null;
  private context!: CanvasRenderingContext2D;
  /** Device pixels per logical pixel. */
  private unit = 1;
  /**
   * Whether the last frame inked the surface beyond the picture, arrows and text box (the
   * loading picture, a fade), so the next one must clear all of it.
   */
  private inkedAll = false;
  /** The text rows the last frame drew on, one bit each: only those need clearing. */
  private inkedRows = 0;
  /** One record reused for every lookup of a frame, so drawing text allocates nothing per glyph. */
  private readonly region: SpriteRegion<SheetImage> = { src: null, left: 0, top: 0, width: 0, height: 0 };
  /** Likewise for the device-pixel rectangle that every copy, fill and clear lands on. */
  private readonly box = { left: 0, top: 0, width: 0, height: 0 };

  override setup(): void {
    this.canvas =
      document.querySelector("canvas") ?? document.body.appendChild(document.createElement("canvas"));
    const context = this.canvas.getContext("2d");
    if (!context) throw new Error("The browser gives no 2D canvas");
    this.context = context;
  }

  override setSize(): void {
    const { width, height } = safeArea();
    const scale = Graphics.fit(width, height);
    this.scale = scale;
    // The backing store counts device pixels, so a phone's dense screen gets crisp pixel edges.
    const density = window.devicePixelRatio || 1;
    this.unit = Math.min(scale * density, MAX_UNIT);
    const canvas = this.canvas;
    canvas.style.width = `${WIDTH * scale}px`;
    canvas.style.height = `${HEIGHT * scale}px`;
    canvas.width = Graphics.surfacePixels(WIDTH, this.unit, 1);
    canvas.height = Graphics.surfacePixels(HEIGHT, this.unit, 1);
    // Resizing resets the context (black fill, no transform, smoothing on) and clears it.
    this.context.imageSmoothingEnabled = false;
    this.inkedAll = false;
  }

  override loadInitialAsset(): Promise<void> {
    return this.assets.loadInitialAsset();
  }

  override loadAssets(): Promise<void> {
    return this.assets.loadAssets();
  }

  override frame(game: Game, loading = false): void {
    const context = this.context;
    if (loading) {
      this.clear(Layout.SCREEN);
      this.drawSprite(Sprites.LOADING, Layout.LOADING.x, Layout.LOADING.y);
      this.inkedAll = true;
      return;
    }
    const views = game.views;
    const view = views.getView();
    const picture = this.assets.getSprite(view.image, this.region);
    const at = Layout.picture(picture.width, picture.height);
    const area = Layout.PICTURE;
    const opaque = picture.src !== null && picture.width === area.width && picture.height === area.height;
    // Clearing costs about as much as all the copies of a frame, so only what may hold ink is
    // cleared. A full picture needs none: the art pipeline makes every picture opaque.
    if (this.inkedAll) {
      this.clear(Layout.SCREEN);
    } else {
      if (!opaque) this.clear(area);
      this.clearSprite(Layout.LEFT_ARROW);
      this.clearSprite(Layout.RIGHT_ARROW);
      this.clearRows(this.inkedRows);
    }
    this.inkedAll = false;
    let rows = 0;
    this.drawSprite(view.image, at.x, at.y);
    // The border takes whatever fill colour the last frame or resize left behind.
    for (const side of Layout.BORDER) this.fill(side.x, side.y, side.width, side.height);
    if (views.hasOptions()) {
      if (views.drawArrowLeft())
        this.drawSprite(Sprites.ARROW_LEFT, Layout.LEFT_ARROW.x, Layout.LEFT_ARROW.y);
      if (views.drawArrowRight())
        this.drawSprite(Sprites.ARROW_RIGHT, Layout.RIGHT_ARROW.x, Layout.RIGHT_ARROW.y);
    }
    const actions = view.actions;
    const lines = Layout.lines(actions.size);
    if (actions.size > 0) {
      const rule = Layout.rule(actions.size);
      rows |= 1 << rule;
      for (let a = 0; a < WTEXT; a++) {
        const { x, y } = Layout.cell(a, rule);
        this.drawSprite(Sprites.LINE_HORT, x, y);
      }
      // A pressed pointer lights the label whose band it lies in, not only its letters.
      const lit = game.labelAt(actions, true);
      let index = 0;
      for (const label of actions.keys()) {
        const cell = Layout.label(actions.size, index);
        rows |= 1 << cell.row;
        this.drawText(label, cell.column, cell.row, index++ === lit);
      }
    }
    if (view.text !== "" && lines > 0) {
      const shown = firstLines(view.text, lines);
      rows |= (1 << lineCount(shown)) - 1;
      this.drawText(shown, 0, 0);
    }
    this.inkedRows = rows;
    if (this.dark !== 0) {
      context.globalAlpha = this.dark / 100;
      this.fill(0, 0, WIDTH, HEIGHT);
      context.globalAlpha = 1;
      this.inkedAll = true;
    }
    this.onFrame?.();
  }

  drawSprite(id: number, x: number, y: number): void {
    if (id === Sprites.NONE) return;
    const region = this.assets.getSprite(id, this.region);
    if (region.src)
      this.copy(
        region.src,
        region.left,
        region.top,
        region.width,
        region.height,
        x,
        y,
        region.width,
        region.height,
      );
  }

  drawText(text: string, tx: number, ty: number, highlight = false): void {
    const context = this.context;
    const { x, y } = this.toDisplayCoords(tx, ty);
    // Markup is read in the same pass that draws: a code's colour applies to the next character.
    let dx = 0;
    let dy = 0;
    let colour = -1;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === HASH) {
        const digit = text.charCodeAt(i + 1) - DIGIT_0;
        colour = digit >= 0 && digit <= 3 ? digit : -1;
        i++;
        continue;
      }
      if (code === NEWLINE) {
        dx = 0;
        dy++;
      } else {
        if (code !== BLANK) {
          const region = this.assets.getSprite(Glyphs.getGlyph(text[i]), this.region);
          const gx = x + WGLYPH * dx;
          const gy = y + HGLYPH * dy;
          if (region.src)
            this.copy(region.src, region.left, region.top, WGLYPH, HGLYPH, gx, gy, WGLYPH, HGLYPH);
          if (colour >= 0) {
            context.globalCompositeOperation = "source-atop";
            context.fillStyle = colors[colour];
            this.fill(gx, gy, WGLYPH, HGLYPH);
            context.globalCompositeOperation = "source-over";
            context.fillStyle = INK;
          }
        }
        dx++;
      }
      colour = -1;
    }
    if (highlight) {
      const plain = text.indexOf("#") >= 0 ? Glyphs.parse(text).plain : text;
      const { width, height } = this.getTextBounds(plain);
      context.globalCompositeOperation = "source-atop";
      context.fillStyle = HIGHLIGHT;
      this.fill(x, y + 1, width, height - 1);
      context.globalCompositeOperation = "source-over";
      context.fillStyle = BLACK;
    }
  }

  /**
   * The device pixels a logical rectangle covers. Each edge is snapped by the one rule
   * round(position × unit), so neighbours share their edges and meet without gap or overlap.
   */
  private snap(x: number, y: number, w: number, h: number): typeof this.box {
    const box = this.box;
    box.left = Math.round(x * this.unit);
    box.top = Math.round(y * this.unit);
    box.width = Math.round((x + w) * this.unit) - box.left;
    box.height = Math.round((y + h) * this.unit) - box.top;
    return box;
  }

  private copy(
    src: SheetImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    const { left, top, width, height } = this.snap(x, y, w, h);
    this.context.drawImage(src, sx, sy, sw, sh, left, top, width, height);
  }

  private fill(x: number, y: number, w: number, h: number): void {
    const { left, top, width, height } = this.snap(x, y, w, h);
    this.context.fillRect(left, top, width, height);
  }

  private clear({ x, y, width: w, height: h }: Rect): void {
    const { left, top, width, height } = this.snap(x, y, w, h);
    this.context.clearRect(left, top, width, height);
  }

  /** Clears the text rows of the mask, each run of neighbouring rows in one go. */
  private clearRows(mask: number): void {
    const box = Layout.TEXT_BOX;
    for (let row = 0; row < HTEXT; row++) {
      if ((mask & (1 << row)) === 0) continue;
      let end = row;
      while (end + 1 < HTEXT && (mask & (1 << (end + 1))) !== 0) end++;
      this.clear({ x: box.x, y: box.y + HGLYPH * row, width: box.width, height: HGLYPH * (end - row + 1) });
      row = end;
    }
  }

  private clearSprite({ x, y }: { x: number; y: number }): void {
    this.clear({ x, y, width: WGLYPH, height: HGLYPH });
  }
}

/** The window less the safe-area insets, which the page keeps clear as the body's padding. */
function safeArea(): { width: number; height: number } {
  const style = getComputedStyle(document.body);
  const inset = (value: string): number => parseFloat(value) || 0;
  return {
    width: window.innerWidth - inset(style.paddingLeft) - inset(style.paddingRight),
    height: window.innerHeight - inset(style.paddingTop) - inset(style.paddingBottom),
  };
}

/** How many lines a text holds. */
function lineCount(text: string): number {
  let count = 1;
  for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) count++;
  return count;
}

/** The text up to its `count`-th line break: the lines that fit above the options. */
function firstLines(text: string, count: number): string {
  let end = -1;
  for (let n = 0; n < count; n++) {
    end = text.indexOf("\n", end + 1);
    if (end < 0) return text;
  }
  return text.slice(0, end);
}
