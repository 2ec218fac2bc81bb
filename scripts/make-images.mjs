// Draws the app's PNG pictures (avatar and install icons) without any image library.
// Run: node scripts/make-images.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BLUE, CYAN, WHITE, circle, hex, intersect, markLayers, render, roundRect } from './picture-kit.mjs';

const OUT = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

function icon(size, { maskable, square = false }) {
  // The mark spans about 95 x 98 units; the maskable icon keeps it inside the central safe circle.
  const markUnits = 100;
  const scale = (size * (maskable ? 0.5 : 0.62)) / markUnits;
  const ox = size / 2 - 64 * scale;
  const oy = size / 2 - 57 * scale;
  // iOS rounds the home-screen icon itself and shows transparent corners black.
  const background =
    maskable || square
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
  'apple-touch-icon.png': icon(180, { maskable: false, square: true }),
};
for (const [name, bytes] of Object.entries(files)) {
  writeFileSync(OUT + name, bytes);
  process.stdout.write(`${name}: ${bytes.length} bytes\n`);
}
