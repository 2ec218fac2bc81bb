// The rasteriser behind the app's PNG pictures: shapes drawn from signed distances, written as
// PNGs with zlib, no image library needed. Used by make-images.mjs and make-native-images.mjs.
import { deflateSync } from 'node:zlib';

// ---- PNG writer -------------------------------------------------------------------------------
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * CRC-32 in the form PNG expects: the register starts as all ones and is inverted at the end. The
 * final `>>> 0` makes the result unsigned, since `^` yields a signed number and writeUInt32BE
 * rejects a negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Length, type, data, checksum. The length counts the data alone, while the CRC covers type and
 * data together, so the empty IEND chunk has length 0 and still a real checksum.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
// `opaque` writes RGB without an alpha channel (App Store icons must have none).
export function png(width, height, rgba, opaque = false) {
  const px = opaque ? 3 : 4;
  // Each row has one extra byte in front for its filter type: a 2 x 2 RGBA picture takes (2 * 4 +
  // 1) * 2 = 18 bytes.
  const raw = Buffer.alloc((width * px + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * px + 1);
    raw[row] = 0; // no filter
    // The opaque path below drops the alpha byte without blending, so a pixel no layer covered
    // comes out black and a half-covered edge at full colour.
    if (!opaque) rgba.copy(raw, row + 1, y * width * 4, (y + 1) * width * 4);
    else for (let x = 0; x < width; x++) rgba.copy(raw, row + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
  }
  // The last three bytes stay zero: deflate compression, the standard filter method, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = opaque ? 2 : 6; // RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Canvas: layers of shapes, each a signed distance (negative inside) in pixels ------------
export function hex(c, a = 1) {
  // Needs six digits after the sign: '#00538E' gives [0, 83, 142, 1].
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}
// A layer may carry `box` [x0, y0, x1, y1]: nothing of it lies outside, which keeps big pictures quick.
export function render(size, layers, { height = size, opaque = false } = {}) {
  const width = size;
  const buf = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      // Array order is paint order: a later layer covers an earlier one.
      for (const { sdf, color, box } of layers) {
        // Pixel x spans x to x + 1, so it is skipped only when wholly outside. A box must leave
        // room for the soft edge, or that edge is cut off.
        if (box && (x + 1 < box[0] || x > box[2] || y + 1 < box[1] || y > box[3])) continue;
        const d = sdf(x + 0.5, y + 0.5);
        // The edge is softened over one pixel: at the pixel centre, d = -0.5 or less covers fully,
        // 0 half, 0.5 or more not at all.
        const cover = Math.min(1, Math.max(0, 0.5 - d)) * color[3];
        if (cover <= 0) continue;
        // "over" compositing with premultiplied channels
        r = color[0] * cover + r * (1 - cover);
        g = color[1] * cover + g * (1 - cover);
        b = color[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const i = (y * width + x) * 4;
      // PNG stores colour unmultiplied, so alpha is divided out again: red 200 at cover 0.4 over
      // nothing accumulates 80, and 80 / 0.4 is 200. The test for zero avoids 0 / 0.
      buf[i] = a ? Math.round(r / a) : 0;
      buf[i + 1] = a ? Math.round(g / a) : 0;
      buf[i + 2] = a ? Math.round(b / a) : 0;
      buf[i + 3] = Math.round(a * 255);
    }
  }
  return png(width, height, buf, opaque);
}

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Symmetry folds the point into one quadrant, measured against the rectangle shrunk by `rad`;
 * taking `rad` off the distance rounds the corners. The centre of (0, 0, 10, 10, 2) gives qx = qy
 * = -3, so -3 - 2 = -5.
 */
export const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - rad);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - rad);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
};
/**
 * The largest distance is negative only where the point is inside every shape.
 */
export const intersect =
  (...fs) =>
  (x, y) =>
    Math.max(...fs.map((f) => f(x, y)));

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax,
    dy = by - ay;
  // Clamping t to the segment's ends is what makes the caps round. `|| 1` turns a zero-length
  // segment into a plain point distance instead of NaN.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}
// A stroked polyline of points [[x, y], ...] with round caps and joins.
export const stroke = (points, width) => (x, y) => {
  // Taking the minimum keeps joins and crossings from being painted twice. With fewer than two
  // points d stays Infinity and nothing is drawn.
  let d = Infinity;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    d = Math.min(d, segDist(x, y, ax, ay, bx, by));
  }
  return d - width / 2;
};
/**
 * Samples the Bézier curve at n + 1 points, both ends included, so a caller joining curves drops
 * the repeated first point.
 */
export function cubic(p0, p1, p2, p3, n = 24) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n,
      u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return out;
}
/**
 * Angles are in radians and y grows downwards: from PI to 0 around (44, 42) with radius 20 runs
 * from (24, 42) through the low point (44, 62) to (64, 42).
 */
export function arc(cx, cy, r, from, to, n = 32) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const t = from + ((to - from) * i) / n;
    out.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return out;
}

// The stethoscope mark, in the 120 x 112 units of Dr_SanyraLogo.min.svg (centre about 64, 57).
export function markLayers(scale, ox, oy, color, accent = color) {
  const T = ([x, y]) => [ox + x * scale, oy + y * scale];
  const w = 7 * scale;
  const tubes = [[24, 16], [24, 42], ...arc(44, 42, 20, Math.PI, 0).slice(1), [64, 16]].map(T);
  const stem = [
    [44, 62],
    [44, 74],
    ...cubic([44, 74], [44, 90], [56, 102], [72, 102]).slice(1),
    ...cubic([72, 102], [86, 102], [96, 92], [96, 78]).slice(1),
    [96, 68],
  ].map(T);
  const ring = arc(96, 56, 12, 0, 2 * Math.PI, 48).map(T);
  const [c1x, c1y] = T([24, 12]);
  const [c2x, c2y] = T([64, 12]);
  const [dx, dy] = T([96, 56]);
  // Strokes are padded by their full width although they reach only half of it, which leaves the
  // soft edge inside the box.
  const around = (points, pad) => [
    Math.min(...points.map((p) => p[0])) - pad,
    Math.min(...points.map((p) => p[1])) - pad,
    Math.max(...points.map((p) => p[0])) + pad,
    Math.max(...points.map((p) => p[1])) + pad,
  ];
  const dot = (cx, cy, r) => ({ sdf: circle(cx, cy, r), box: around([[cx, cy]], r + 1) });
  // The ring's inner edge is at 12 - 3.5 = 8.5 units and the accent dot ends at 4.5, so a gap of 4
  // units stays between them.
  return [
    { sdf: stroke(tubes, w), box: around(tubes, w), color },
    { sdf: stroke(stem, w), box: around(stem, w), color },
    { sdf: stroke(ring, w), box: around(ring, w), color },
    { ...dot(c1x, c1y, 5.5 * scale), color },
    { ...dot(c2x, c2y, 5.5 * scale), color },
    { ...dot(dx, dy, 4.5 * scale), color: accent },
  ];
}

export const BLUE = '#00538E';
export const CYAN = '#00AAD8';
export const WHITE = '#FFFFFF';
