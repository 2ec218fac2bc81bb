/*
 * Draws a QR code into a one-frame video file, starts Chromium with that file as its camera, and
 * checks scanning from the search and from the patient list. The frame is written while the module
 * loads, because the launch arguments need its path before any test runs. The first test lets the
 * decoder library read the code; the other two hold back the library's download, so the scanner
 * view stays open for inspection.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type * as Zxing from '@zxing/library';
import { PATIENTS } from '../gateway/scenarios';
import { expect, test } from './support/fixtures';
import { presetLook } from './support/chart-road';
import { PatientListScreen, tr } from './support/lists-pages';
import { SearchPage } from './support/search-page';
import { signIn } from './support/signin';

// Chromium's fake camera plays this one frame: a wristband code holding a national number.
// The library in node_modules encodes QR but not the 1-D formats, so the code is a QR code.
const CODE = String(PATIENTS.sensitivity0.nid);

/**
 * The type import above vanishes at run time, so the real library is loaded here through Node's
 * CommonJS require.
 */
const { BarcodeFormat, EncodeHintType, MultiFormatWriter } = createRequire(import.meta.url)(
  '@zxing/library',
) as typeof Zxing;

/**
 * Writes the frame as raw YUV 4:2:0: a full-size brightness plane, then two colour planes of a
 * quarter of the size each. The plane sizes have to match the W, H and C420 given in the header,
 * or a reader would cut the frame in the wrong place.
 */
function barcodeFrame(text: string): string {
  const W = 640;
  const H = 480;
  const side = 300;
  const matrix = new MultiFormatWriter().encode(
    text,
    BarcodeFormat.QR_CODE,
    side,
    side,
    new Map([[EncodeHintType.MARGIN, 2]]),
  );
  // Brightness of 235 is white and 16 is black in video range, so the frame starts out all white.
  const y = Buffer.alloc(W * H, 235);
  const left = (W - matrix.getWidth()) / 2;
  const top = (H - matrix.getHeight()) / 2;
  // Centres the code: a 300 by 300 matrix gets left 170 and top 90, so its first cell lands at 90
  // * 640 + 170 = 57770.
  for (let r = 0; r < matrix.getHeight(); r++) {
    for (let c = 0; c < matrix.getWidth(); c++) if (matrix.get(c, r)) y[(top + r) * W + left + c] = 16;
  }
  // 320 * 240 * 2 = 153600 bytes of 128, the neutral value, which keeps the picture grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  // The process id keeps workers that run side by side from writing to the same file.
  const dir = join(tmpdir(), `road-scan-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'barcode.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]));
  return file;
}

const frame = barcodeFrame(CODE);

const BASE_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

test.use({
  permissions: ['camera'],
  launchOptions: { executablePath, args: [...BASE_ARGS, ...FAKE_CAMERA, `--use-file-for-fake-video-capture=${frame}`] },
});

// Some Chromium builds have a native barcode detector and some do not; hiding it makes every
// build read the frames through the library, the path these tests hold and count.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
});

test('a scanned code fills the search field, which then searches', async ({ page, gw }) => {
  await signIn(page);
  const search = await SearchPage.open(page);
  // From here the test waits for real camera frames, so the page's clock runs by itself instead of
  // being stepped.
  await page.clock.resume();
  await search.scanButton.click();
  await expect(search.field).toHaveValue(CODE, { timeout: 15_000 });
  await expect(page.getByTestId('scanner')).toHaveCount(0);
  await expect(search.rows.filter({ hasText: PATIENTS.sensitivity0.name })).toBeVisible();
  const sent = await gw.requests('PatientLookUp2');
  expect(sent.map((r) => r.query)).toEqual([[['search', CODE]]]);
});

test('the scanner view: red scan line, translated Cancel, and cancelling changes nothing', async ({ page, gw }) => {
  await signIn(page);
  const search = await SearchPage.open(page);
  // Two characters are too few to start a search, so any lookup seen later would have to come from
  // the scanner.
  await search.field.fill('de');
  // The decoder library is fetched only when a scan starts; held here, so no frame is read.
  const LIBRARY = /\/assets\/zxing-[^/]+\.js$/;
  const asked: string[] = [];
  // The handler notes the address but neither answers nor continues the request, so the download
  // hangs. Routing sees only requests from now on; the resource entries read below cover those
  // made before.
  await page.route(LIBRARY, (route) => void asked.push(route.request().url()));
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  expect(loaded.filter((path) => LIBRARY.test(path))).toEqual([]);
  expect(asked).toEqual([]);
  await search.scanButton.click();
  const view = page.getByTestId('scanner');
  await expect(view).toBeVisible();
  await expect(view.locator('.wscan-line')).toHaveCSS('background-color', 'rgb(255, 102, 102)');
  const cancel = page.getByTestId('scan-cancel');
  await expect(cancel).toHaveText('Cancel');
  await expect(cancel).toBeFocused();
  await expect.poll(() => asked.length).toBe(1);
  await cancel.click();
  await expect(view).toHaveCount(0);
  await expect(search.field).toHaveValue('de');
  // Three seconds of page time go well past the search's pause, so a search started by cancelling
  // would show up in the journal.
  await page.clock.runFor(3000);
  expect(await gw.requests('PatientLookUp2')).toEqual([]);
});

test('the scanner opened from my patient list speaks the interface language', async ({ page }) => {
  await presetLook(page, { language: 'ar' });
  await signIn(page);
  await page.getByTestId('dash-my-patients').click();
  const mine = new PatientListScreen(page, 'ar');
  await mine.waitLoaded();
  // Held decoder: the view stays open with no frame read.
  await page.route(/\/assets\/zxing-[^/]+\.js$/, () => undefined);
  await mine.scan.click();
  const view = page.getByTestId('scanner');
  // The same translated hint has to serve as the view's accessible name and as its visible text.
  await expect(view).toHaveAccessibleName(tr('ar', 'scanHint'));
  await expect(view.locator('.wscan-hint')).toHaveText(tr('ar', 'scanHint'));
  await expect(page.getByTestId('scan-cancel')).toHaveText(tr('ar', 'scanCancel'));
  await page.getByTestId('scan-cancel').click();
  await expect(view).toHaveCount(0);
});
