// Draws the app's PNG pictures (avatar and install icons) without any image library:
// shapes are rasterised from signed distances and written as RGBA PNGs with zlib.
// Run: node scripts/make-images.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const OUT = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

// ---- PNG writer -------------------------------------------------------------------------------
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Canvas: layers of shapes, each a signed distance (negative inside) in pixels ------------
function hex(c, a = 1) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}
function render(size, layers) {
  const buf = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (const { sdf, color } of layers) {
        const d = sdf(x + 0.5, y + 0.5);
        const cover = Math.min(1, Math.max(0, 0.5 - d)) * color[3];
        if (cover <= 0) continue;
        // "over" compositing with premultiplied channels
        r = color[0] * cover + r * (1 - cover);
        g = color[1] * cover + g * (1 - cover);
        b = color[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const i = (y * size + x) * 4;
      buf[i] = a ? Math.round(r / a) : 0;
      buf[i + 1] = a ? Math.round(g / a) : 0;
      buf[i + 2] = a ? Math.round(b / a) : 0;
      buf[i + 3] = Math.round(a * 255);
    }
  }
  return png(size, size, buf);
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - rad);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - rad);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
};
const intersect = (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y)));

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}
// A stroked polyline of points [[x, y], ...] with round caps and joins.
const stroke = (points, width) => (x, y) => {
  let d = Infinity;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    d = Math.min(d, segDist(x, y, ax, ay, bx, by));
  }
  return d - width / 2;
};
function cubic(p0, p1, p2, p3, n = 24) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n, u = 1 - t;
    out.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return out;
}
function arc(cx, cy, r, from, to, n = 32) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const t = from + ((to - from) * i) / n;
    out.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return out;
}

// The stethoscope mark, in the 120 x 112 units of Dr_SanyraLogo.min.svg (centre about 64, 57).
function markLayers(scale, ox, oy, color, accent = color) {
  const T = ([x, y]) => [ox + x * scale, oy + y * scale];
  const w = 7 * scale;
  const tubes = [[24, 16], [24, 42], ...arc(44, 42, 20, Math.PI, 0).slice(1), [64, 16]].map(T);
  const stem = [[44, 62], [44, 74], ...cubic([44, 74], [44, 90], [56, 102], [72, 102]).slice(1),
    ...cubic([72, 102], [86, 102], [96, 92], [96, 78]).slice(1), [96, 68]].map(T);
  const ring = arc(96, 56, 12, 0, 2 * Math.PI, 48).map(T);
  const [c1x, c1y] = T([24, 12]);
  const [c2x, c2y] = T([64, 12]);
  const [dx, dy] = T([96, 56]);
  return [
    { sdf: stroke(tubes, w), color },
    { sdf: stroke(stem, w), color },
    { sdf: stroke(ring, w), color },
    { sdf: circle(c1x, c1y, 5.5 * scale), color },
    { sdf: circle(c2x, c2y, 5.5 * scale), color },
    { sdf: circle(dx, dy, 4.5 * scale), color: accent },
  ];
}

const BLUE = '#00538E';
const CYAN = '#00AAD8';
const WHITE = '#FFFFFF';

function icon(size, { maskable }) {
  // The mark spans about 95 x 98 units; the maskable icon keeps it inside the central safe circle.
  const markUnits = 100;
  const scale = (size * (maskable ? 0.5 : 0.62)) / markUnits;
  const ox = size / 2 - 64 * scale;
  const oy = size / 2 - 57 * scale;
  const background = maskable
    ? { sdf: () => -1e9, color: hex(BLUE) }
    : { sdf: roundRect(0, 0, size, size, size * 0.22), color: hex(BLUE) };
  return render(size, [background, ...markLayers(scale, ox, oy, hex(WHITE), hex(CYAN))]);
}

function avatar(size) {
  const s = size / 96;
  const frame = circle(48 * s, 48 * s, 48 * s);
  return render(size, [
    { sdf: () => -1e9, color: hex('#E1F4FC') },
    { sdf: circle(48 * s, 38 * s, 17 * s), color: hex('#7C93A8') },
    { sdf: intersect(roundRect(18 * s, 60 * s, 78 * s, 120 * s, 28 * s), frame), color: hex('#7C93A8') },
  ]);
}

const files = {
  'profile-avatar.png': avatar(96),
  'icon-192.png': icon(192, { maskable: false }),
  'icon-512.png': icon(512, { maskable: false }),
  'icon-maskable-512.png': icon(512, { maskable: true }),
};
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(OUT + name, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
