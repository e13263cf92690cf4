// A tiny RGBA canvas and PNG encoder (filter 0, zlib, CRC32) for the mall's placeholder pictures.
import { deflateSync } from 'node:zlib'

export type Rgba = [number, number, number, number]

/**
 * Each entry is the CRC state one byte value leaves after eight bitwise steps, so crc32 can handle
 * a whole byte with one lookup. 0xedb88320 is the bit-reversed polynomial, which is why the steps
 * shift right and test the lowest bit.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/**
 * The state starts as all ones and is inverted at the end, as PNG's CRC requires. The final >>> 0
 * turns JavaScript's signed 32-bit result into the unsigned number writeUInt32BE accepts. Empty
 * input gives 0.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts only the data, while the checksum covers type and data but not the
 * length. The type must be four ASCII characters, because head has just four bytes left for it.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Expects six hex digits: '#3868FF' becomes [56, 104, 255, 255]. A three-digit short form is not
 * expanded.
 */
export function hex(color: string, alpha = 1): Rgba {
  const n = parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)]
}

/**
 * Alpha is interpolated like the colour channels, and t is not clamped, so callers keep it within
 * 0..1. From 0 to 200 at t = 0.25 gives 50.
 */
export const mix = (a: Rgba, b: Rgba, t: number): Rgba =>
  [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

/** Signed distance from (px,py) to a rounded box centred at (cx,cy) with half sizes (hw,hh). */
function roundBoxDistance(
  px: number,
  py: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
) {
  // qx and qy measure how far the point lies past the inner box left after shrinking by r;
  // negative means within it on that axis. With half sizes 10, r = 2 and a point 12 to the right
  // of the centre, qx = 4 and qy = -8, so the result is 4 + 0 - 2 = 2.
  const qx = Math.abs(px - cx) - (hw - r)
  const qy = Math.abs(py - cy) - (hh - r)
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0))
  return outside + Math.min(Math.max(qx, qy), 0) - r
}

export class Canvas {
  readonly pixels: Uint8ClampedArray

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    // Row by row, four bytes per pixel. The clamped array also rounds, so blend can store
    // fractional results directly.
    this.pixels = new Uint8ClampedArray(width * height * 4)
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 4)
  }

  /** Blends a colour into one pixel with coverage 0..1. */
  blend(x: number, y: number, color: Rgba, coverage = 1) {
    // Without the x checks, a pixel past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return
    const i = (y * this.width + x) * 4
    const a = (color[3] / 255) * coverage
    const p = this.pixels
    const da = p[i + 3] / 255
    // Source-over blending with colours not premultiplied by alpha, hence the division by outA.
    // Opaque black at coverage 0.5 over opaque white gives a = 0.5, outA = 1 and channels of
    // 127.5, stored as 128.
    const outA = a + da * (1 - a)
    // A transparent colour on a transparent pixel would otherwise divide by zero.
    if (outA <= 0) return
    for (let c = 0; c < 3; c++) p[i + c] = (color[c] * a + p[i + c] * da * (1 - a)) / outA
    p[i + 3] = outA * 255
  }

  /** Fills a shape given by a signed distance function over its bounding box (anti-aliased edge). */
  private fillShape(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    sdf: (x: number, y: number) => number,
    paint: (x: number, y: number) => Rgba,
  ) {
    // The extra pixel on each side leaves room for the soft edge, and clipping to the canvas keeps
    // shapes that lie partly outside from being walked in full.
    const xa = Math.max(0, Math.floor(x0) - 1)
    const ya = Math.max(0, Math.floor(y0) - 1)
    const xb = Math.min(this.width - 1, Math.ceil(x1) + 1)
    const yb = Math.min(this.height - 1, Math.ceil(y1) + 1)
    for (let y = ya; y <= yb; y++)
      for (let x = xa; x <= xb; x++) {
        // Distance is sampled at the pixel's centre: 0.5 or more inside is full coverage, on the
        // edge is half, and 0.5 or more outside is none.
        const coverage = clamp01(0.5 - sdf(x + 0.5, y + 0.5))
        if (coverage > 0) this.blend(x, y, paint(x, y), coverage)
      }
  }

  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    color: Rgba | ((x: number, y: number) => Rgba),
  ) {
    const paint = typeof color === 'function' ? color : () => color
    // A radius above half the shorter side would make the inner box negative. A 100 by 20 box with
    // r = 50 gets 10 and becomes a pill.
    const rr = Math.min(r, w / 2, h / 2)
    this.fillShape(
      x,
      y,
      x + w,
      y + h,
      (px, py) => roundBoxDistance(px, py, x + w / 2, y + h / 2, w / 2, h / 2, rr),
      paint,
    )
    return this
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba | ((x: number, y: number) => Rgba)) {
    return this.roundRect(x, y, w, h, 0, color)
  }

  circle(cx: number, cy: number, r: number, color: Rgba) {
    this.fillShape(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      (px, py) => Math.hypot(px - cx, py - cy) - r,
      () => color,
    )
    return this
  }

  /**
   * r is the middle of the band: r = 10 with width 4 covers distances 8 to 12 from the centre.
   */
  ring(cx: number, cy: number, r: number, width: number, color: Rgba) {
    this.fillShape(
      cx - r - width,
      cy - r - width,
      cx + r + width,
      cy + r + width,
      (px, py) => Math.abs(Math.hypot(px - cx, py - cy) - r) - width / 2,
      () => color,
    )
    return this
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba) {
    // Scaling by the smaller radius turns the normalised value into approximate pixels. It is
    // exact for a circle, but the edge is softer along the longer axis: with radii 20 and 10, one
    // pixel past the long end measures 0.5.
    const k = Math.min(rx, ry)
    this.fillShape(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      (px, py) => (Math.hypot((px - cx) / rx, (py - cy) / ry) - 1) * k,
      () => color,
    )
    return this
  }

  /** A thick line segment with round caps. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, color: Rgba) {
    const dx = x1 - x0
    const dy = y1 - y0
    // A segment of zero length would give 0/0 below; with 1 instead, t is 0 and a round dot is
    // drawn.
    const len2 = dx * dx + dy * dy || 1
    const sdf = (px: number, py: number) => {
      // t is the nearest point along the segment; clamping it to the ends is what makes the caps
      // round.
      const t = clamp01(((px - x0) * dx + (py - y0) * dy) / len2)
      return Math.hypot(px - x0 - t * dx, py - y0 - t * dy) - width / 2
    }
    this.fillShape(
      Math.min(x0, x1) - width,
      Math.min(y0, y1) - width,
      Math.max(x0, x1) + width,
      Math.max(y0, y1) + width,
      sdf,
      () => color,
    )
    return this
  }

  /** Vertical or diagonal gradient over the whole canvas. */
  gradient(from: Rgba, to: Rgba, diagonal = false) {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const t = diagonal ? (x / this.width + y / this.height) / 2 : y / this.height
        // Overwrites pixels instead of blending, so a gradient has to come before any shapes. As t
        // stays below 1, the last row of a vertical one stops just short of the end colour.
        this.pixels.set(mix(from, to, t), (y * this.width + x) * 4)
      }
    return this
  }

  toPng(): Buffer {
    const stride = this.width * 4
    // Every row is preceded by one filter-type byte, so an 8 by 8 picture needs (32 + 1) * 8 = 264
    // bytes.
    const raw = Buffer.alloc((stride + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
    }
    // The last three bytes stay zero, which selects PNG's standard compression, standard filtering
    // and no interlacing.
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header[8] = 8 // bit depth
    header[9] = 6 // RGBA
    const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
    return Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}
