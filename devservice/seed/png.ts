/*
 * Paints filled shapes into an RGB buffer in memory and encodes the result as a PNG. The shape
 * methods all go through one fill routine, giving it a bounding box and a test for single points,
 * and return the raster so that calls can be chained. Colours are opaque: a later shape replaces
 * what lies under it.
 */
import { crc32, deflateSync } from 'node:zlib';

/** A colour as #RRGGBB. */
export type Colour = string;

export interface Point {
  x: number;
  y: number;
}

function rgb(colour: Colour): [number, number, number] {
  // #1B7F5A is read as one number and split into 27, 127 and 90.
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** An RGB picture with a few filled shapes, written out as PNG. */
export class Raster {
  readonly width: number;
  readonly height: number;
  private readonly pixels: Uint8Array;

  constructor(width: number, height: number, background: Colour) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 3);
    // Needs the size and the pixel buffer set above, since the fill clips to them. Without it the
    // picture would start out black.
    this.rect(0, 0, width, height, background);
  }

  rect(x: number, y: number, width: number, height: number, colour: Colour): this {
    return this.fill(x, y, x + width, y + height, colour, () => true);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Colour): this {
    return this.fill(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      colour,
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    );
  }

  circle(cx: number, cy: number, radius: number, colour: Colour): this {
    return this.ellipse(cx, cy, radius, radius, colour);
  }

  /** A filled polygon (even-odd rule). */
  polygon(points: Point[], colour: Colour): this {
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // Counts how many edges lie to the right of the point; an odd number means inside. An empty
    // list of points gives an empty box and paints nothing.
    return this.fill(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), colour, (x, y) => {
      let inside = false;
      // j trails i by one and starts at the last corner, which closes the polygon without
      // repeating its first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const a = points[i];
        const b = points[j];
        // The first condition picks edges that cross this height, so a.y and b.y differ and the
        // division is never by zero.
        if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
      }
      return inside;
    });
  }

  toPng(): Buffer {
    // Three bytes per pixel and one for the filter type: a row of 192 pixels takes 577 bytes.
    const rowLength = this.width * 3 + 1;
    const raw = Buffer.alloc(rowLength * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each row starts with its filter type, 0 (none).
      raw.set(this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3), y * rowLength + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, deflate, no filter set, no interlace
    // PNG fixes this order: signature, IHDR first, IEND last.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  private fill(
    left: number,
    top: number,
    right: number,
    bottom: number,
    colour: Colour,
    covers: (x: number, y: number) => boolean,
  ): this {
    const [r, g, b] = rgb(colour);
    // The box is rounded outwards and cut to the picture, so shapes may reach over the edge. Right
    // and bottom are exclusive: x 0 with width 10 fills columns 0 to 9.
    const x0 = Math.max(0, Math.floor(left));
    const x1 = Math.min(this.width, Math.ceil(right));
    const y0 = Math.max(0, Math.floor(top));
    const y1 = Math.min(this.height, Math.ceil(bottom));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Tests the centre of the pixel, which keeps round shapes symmetric about whole-number
        // centres.
        if (!covers(x + 0.5, y + 0.5)) continue;
        const at = (y * this.width + x) * 3;
        this.pixels[at] = r;
        this.pixels[at + 1] = g;
        this.pixels[at + 2] = b;
      }
    }
    return this;
  }
}

/**
 * The length counts the data alone, whereas the checksum covers type and data. IEND thus has
 * length 0 but still carries a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
