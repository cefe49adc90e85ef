/** A picture of palette indices; 0 is transparent, n is palette colour n − 1. */
export class IndexedImage {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height);
  }

  get(x: number, y: number): number {
    return this.data[y * this.width + x];
  }

  set(x: number, y: number, index: number): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x >= 0 && y >= 0 && x < this.width && y < this.height) this.data[y * this.width + x] = index;
  }

  fill(x: number, y: number, width: number, height: number, index: number): void {
    x = Math.floor(x);
    y = Math.floor(y);
    for (let j = y; j < y + height; j++) for (let i = x; i < x + width; i++) this.set(i, j, index);
  }

  /** Copies `source` scaled up by a whole factor; transparent source pixels leave this image untouched. */
  draw(source: IndexedImage, x: number, y: number, scale = 1): void {
    for (let j = 0; j < source.height * scale; j++)
      for (let i = 0; i < source.width * scale; i++) {
        const index = source.get(Math.floor(i / scale), Math.floor(j / scale));
        if (index !== 0) this.set(x + i, y + j, index);
      }
  }

  crop(x: number, y: number, width: number, height: number): IndexedImage {
    const out = new IndexedImage(width, height);
    for (let j = 0; j < height; j++) for (let i = 0; i < width; i++) out.set(i, j, this.get(x + i, y + j));
    return out;
  }
}
