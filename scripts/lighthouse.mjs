// Lighthouse on the served build with its mobile emulation, a few runs, printing the median scores
// and load metrics with the spread of the runs, and the audits that failed. It prints figures only:
// the targets are shown beside them, never enforced.
//
//   npx tsx scripts/lighthouse.mjs    (APP_DIST=<built app> skips the build, LH_RUNS=3,
//                                     LH_SAVE=<folder> keeps each report as JSON, CHROMIUM_PATH)

import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { buildApp } from './build-app.mjs';

const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 3));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
// [comparison, value] per figure; the median is compared.
const TARGETS = {
  performance: ['>=', 100],
  accessibility: ['>=', 100],
  'best-practices': ['>=', 100],
  LCP: ['<=', 1500],
};
const meets = (value, [op, bound]) => (op === '>=' ? value >= bound : value <= bound);

/** Builds into a folder of our own; another Vite build of this project holds a lock, so wait for it. */

function chromeFlags() {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Debian's Chromium cannot start its sandbox as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

async function runOnce(url) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: chromeFlags(), logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The figures one run gives: scores out of 100, LCP and TBT in ms, CLS unitless. */
function figuresOf(lhr) {
  const score = (id) => (lhr.categories[id]?.score == null ? NaN : Math.round(lhr.categories[id].score * 100));
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    'best-practices': score('best-practices'),
    LCP: value('largest-contentful-paint'),
    TBT: value('total-blocking-time'),
    CLS: value('cumulative-layout-shift'),
    FCP: value('first-contentful-paint'),
    SI: value('speed-index'),
  };
}

const ROWS = [
  { key: 'performance', unit: '', fmt: (v) => String(v) },
  { key: 'accessibility', unit: '', fmt: (v) => String(v) },
  { key: 'best-practices', unit: '', fmt: (v) => String(v) },
  { key: 'LCP', unit: ' ms', fmt: (v) => v.toFixed(0) },
  { key: 'TBT', unit: ' ms', fmt: (v) => v.toFixed(0) },
  { key: 'CLS', unit: '', fmt: (v) => v.toFixed(3) },
  { key: 'FCP', unit: ' ms', fmt: (v) => v.toFixed(0) },
  { key: 'SI', unit: ' ms', fmt: (v) => v.toFixed(0) },
];

/**
 * Audits of a category that did not pass, worst first. Performance diagnostics carry no weight,
 * so those below 0.9 are listed as the things worth a look.
 */
function failingAudits(lhr) {
  const failing = [];
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    if (!category) continue;
    for (const ref of category.auditRefs) {
      if (ref.group === 'metrics') continue;
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null || !['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode))
        continue;
      const bar = id === 'performance' ? 0.9 : 1;
      if (audit.score >= bar) continue;
      const items = flatItems(audit.details).map(describeItem).filter(Boolean).slice(0, 5);
      failing.push({
        category: id,
        id: ref.id,
        title: audit.title,
        score: audit.score,
        weight: ref.weight,
        display: audit.displayValue ?? '',
        items,
      });
    }
  }
  return failing.sort((a, b) => b.weight - a.weight || a.score - b.score);
}

// Some details nest tables inside a list (the LCP element and its phases, for one).
function flatItems(details) {
  if (!details || !Array.isArray(details.items)) return [];
  return details.items.flatMap((item) =>
    item && (item.type === 'table' || item.type === 'list') ? flatItems(item) : [item],
  );
}

function describeItem(item) {
  if (typeof item.phase === 'string' && typeof item.timing === 'number')
    return `${item.phase}: ${item.timing.toFixed(0)} ms`;
  const node = item.node;
  if (node?.selector || node?.snippet) return `${node.selector ?? ''} ${node.snippet ?? ''}`.trim().slice(0, 140);
  if (typeof item.url === 'string') {
    const bits = [item.url.replace(/^https?:\/\/[^/]+/, '')];
    if (typeof item.wastedMs === 'number') bits.push(`${item.wastedMs.toFixed(0)} ms`);
    if (typeof item.wastedBytes === 'number') bits.push(`${(item.wastedBytes / 1024).toFixed(1)} KB`);
    return bits.join('  ');
  }
  if (typeof item.description === 'string') return item.description.slice(0, 140);
  return '';
}

const { dir, temporary } = buildApp('sanyra-lighthouse-');
const { startGateway } = await import('../gateway/server.ts');
const server = await startGateway({ port: 0, host: '127.0.0.1', testMode: false, appDir: dir });
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    process.stdout.write(`Lighthouse run ${i + 1} of ${RUNS}...\n`);
    const lhr = await runOnce(`${server.url}/`);
    if (process.env.LH_SAVE) writeFileSync(join(process.env.LH_SAVE, `lighthouse-${i + 1}.json`), JSON.stringify(lhr));
    runs.push(lhr);
  }
} finally {
  await server.close();
  if (temporary) rmSync(dir, { recursive: true, force: true });
}

const first = runs[0];
console.log(
  `\nLighthouse ${first.lighthouseVersion}, ${first.environment?.hostUserAgent?.match(/(?:Headless)?Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, ` +
    `form factor ${first.configSettings.formFactor}, throttling ${first.configSettings.throttlingMethod} ` +
    `(CPU x${first.configSettings.throttling.cpuSlowdownMultiplier}, ${first.configSettings.throttling.rttMs} ms RTT), ` +
    `benchmark index ${first.environment?.benchmarkIndex ?? '?'}, ${RUNS} runs`,
);
const figures = runs.map(figuresOf);
console.log(
  `\n${'figure'.padEnd(16)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}   ${'target'.padEnd(10)}        runs`,
);
for (const row of ROWS) {
  const xs = figures.map((f) => f[row.key]).filter((v) => Number.isFinite(v));
  if (!xs.length) {
    console.log(`${row.key.padEnd(16)}${'n/a'.padStart(9)}`);
    continue;
  }
  const med = median(xs);
  const cell = (v) => `${row.fmt(v)}${row.unit}`.padStart(9);
  const target = TARGETS[row.key];
  const wanted = target ? `${target[0]} ${target[1]}${row.unit}` : '';
  const mark = target ? (meets(med, target) ? 'ok' : 'MISSED') : '';
  console.log(
    `${row.key.padEnd(16)}${cell(med)}${cell(Math.min(...xs))}${cell(Math.max(...xs))}   ${wanted.padEnd(10)} ${mark.padEnd(7)}${xs.map((v) => row.fmt(v)).join(' / ')}`,
  );
}

const warnings = [...new Set(runs.flatMap((r) => r.runWarnings ?? []))];
if (warnings.length) {
  console.log('\nLighthouse warnings:');
  for (const w of warnings) console.log(`  - ${w}`);
}

// An audit counts once per run it failed in; the title and detail come from its latest failure.
const byId = new Map();
for (const lhr of runs) {
  for (const f of failingAudits(lhr)) {
    const seen = byId.get(f.id);
    byId.set(f.id, { ...f, runs: (seen?.runs ?? 0) + 1 });
  }
}
const failing = [...byId.values()]
  .sort((a, b) => b.weight - a.weight || b.runs - a.runs || a.score - b.score)
  .slice(0, 15);
if (!failing.length) {
  console.log('\nNo failing audit in any run.');
} else {
  console.log('\nTop failing audits (category, weight, runs failed):');
  for (const f of failing) {
    console.log(
      `  - [${f.category}, w${f.weight}, ${f.runs}/${RUNS}] ${f.id}: ${f.title}${f.display ? ` (${f.display})` : ''}`,
    );
    for (const item of f.items) console.log(`        ${item}`);
  }
}
