// Draws the launcher icons and splash pictures of the native shells from the app's own mark
// (the one in public/assets/images/icon-*.png), so neither shell carries the template's pictures.
// Run: npm run native:images
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BLUE, CYAN, WHITE, circle, hex, markLayers, render, roundRect } from './picture-kit.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

// The mark spans about 100 units, centred near (64, 57) of its own drawing.
function mark(width, height, share, color, accent) {
  const scale = (Math.min(width, height) * share) / 100;
  return markLayers(scale, width / 2 - 64 * scale, height / 2 - 57 * scale, hex(color), hex(accent));
}

const fill = (color) => ({ sdf: () => -1e9, color: hex(color) });

/** Blue tile, white mark: the installable web app's icon. */
function tile(size, shape, { opaque = false } = {}) {
  const background = {
    square: fill(BLUE),
    rounded: { sdf: roundRect(0, 0, size, size, size * 0.22), color: hex(BLUE) },
    round: { sdf: circle(size / 2, size / 2, size / 2), color: hex(BLUE) },
  }[shape];
  return render(size, [background, ...mark(size, size, shape === 'round' ? 0.56 : 0.62, WHITE, CYAN)], { opaque });
}

/** The adaptive icon's front layer: the system cuts the shape and lays it on the blue background colour. */
function adaptiveForeground(size) {
  return render(size, mark(size, size, 0.42, WHITE, CYAN));
}

/** The splash: the blue mark on white, small enough to survive the cropping of any screen. */
function splash(width, height, share) {
  return render(width, [fill(WHITE), ...mark(width, height, share, BLUE, CYAN)], { height, opaque: true });
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The portrait splash sizes of each density, as the shell's template has them.
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const files = {};
for (const [name, k] of Object.entries(DENSITIES)) {
  files[`${ANDROID_RES}/mipmap-${name}/ic_launcher.png`] = () => tile(48 * k, 'rounded');
  files[`${ANDROID_RES}/mipmap-${name}/ic_launcher_round.png`] = () => tile(48 * k, 'round');
  files[`${ANDROID_RES}/mipmap-${name}/ic_launcher_foreground.png`] = () => adaptiveForeground(108 * k);
  const [pw, ph] = SPLASH[name];
  files[`${ANDROID_RES}/drawable-port-${name}/splash.png`] = () => splash(pw, ph, 0.36);
  files[`${ANDROID_RES}/drawable-land-${name}/splash.png`] = () => splash(ph, pw, 0.36);
}
files[`${ANDROID_RES}/drawable/splash.png`] = () => splash(480, 320, 0.36);
// App Store icons are square and opaque; iOS rounds the corners itself.
files[`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`] = () => tile(1024, 'square', { opaque: true });
let iosSplash;
for (const suffix of ['', '-1', '-2']) {
  files[`${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`] = () => (iosSplash ??= splash(2732, 2732, 0.22));
}

for (const [path, draw] of Object.entries(files)) {
  const bytes = draw();
  mkdirSync(dirname(join(ROOT, path)), { recursive: true });
  writeFileSync(join(ROOT, path), bytes);
  process.stdout.write(`${path}: ${bytes.length} bytes\n`);
}
