// Fails when the built app uses syntax or a built-in beyond the oldest engines it claims
// (platform-minimums.json). es-check reads the syntax and the built-ins it can name; what it
// cannot see in minified code (a lookbehind in a regular expression, array methods called on
// any name) is looked for here, in every script of the build.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';

const dir = process.argv[2] ?? 'dist';
const min = JSON.parse(readFileSync(new URL('../platform-minimums.json', import.meta.url), 'utf8'));
/**
 * A browserslist query naming exact versions: minimums of 15.4 and 100 would give "ios_saf 15.4,
 * safari 15.4, chrome 100".
 */
const query = `ios_saf ${min.ios}, safari ${min.ios}, chrome ${min.androidWebView}`;

function esCheck(module, files) {
  const args = [
    'es-check',
    'checkBrowser',
    '--checkFeatures',
    `--browserslistQuery=${query}`,
    ...(module ? ['--module'] : []),
    ...files,
  ];
  // Only exit status 0 passes; a null status, from a signal or a failed start, counts as a
  // failure.
  return spawnSync('npx', args, { stdio: 'inherit' }).status === 0;
}

/** [iOS Safari, Chrome] versions that first have each. */
const LATE = {
  lookbehind: ['16.4', 62],
  at: ['15.4', 92],
  findLast: ['15.4', 97],
  findLastIndex: ['15.4', 97],
  toSorted: ['16', 110],
  toReversed: ['16', 110],
  toSpliced: ['16', 110],
  hasOwn: ['15.4', 93],
  structuredClone: ['15.4', 98],
  toWellFormed: ['16.4', 111],
  isWellFormed: ['16.4', 111],
};
/**
 * Compares major, then minor, as numbers, so 16.4 is older than 16.10, which a text comparison
 * would reverse. A missing minor counts as 0: 16 equals 16.0.
 */
const older = (a, b) => {
  const [x, y] = [String(a).split('.').map(Number), String(b).split('.').map(Number)];
  for (let i = 0; i < 2; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  return false;
};
/**
 * One platform lagging is enough. With minimums of iOS 15.4 and WebView 100, findLast (15.4, 97)
 * is allowed, but toSorted (16, 110) is beyond.
 */
const beyond = (name) => {
  const [ios, chrome] = LATE[name];
  return older(min.ios, ios) || min.androidWebView < chrome;
};
/**
 * The parenthesis must follow an even number of backslashes, zero included, because an odd one
 * makes it a literal character. A named group, which has neither = nor ! after the <, does not
 * match.
 */
const LOOKBEHIND = /(^|[^\\])(\\\\)*\(\?<[=!]/;

function scan(file, sourceType) {
  const found = [];
  const ast = parse(readFileSync(file, 'utf8'), { ecmaVersion: 'latest', sourceType, locations: true });
  const at = (node, what) => found.push(`${file}:${node.loc.start.line}:${node.loc.start.column} ${what}`);
  // Gives the text of an argument only when it is fixed in the source: a string, or a template
  // without expressions. Anything else, a missing argument included, is undefined and goes
  // unchecked.
  const pattern = (node) =>
    node?.type === 'Literal' && typeof node.value === 'string'
      ? node.value
      : node?.type === 'TemplateLiteral' && node.expressions.length === 0
        ? node.quasis[0].value.cooked
        : undefined;
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (node.regex && LOOKBEHIND.test(node.regex.pattern) && beyond('lookbehind'))
      at(node, 'a regular expression with a lookbehind');
    if (
      (node.type === 'NewExpression' || node.type === 'CallExpression') &&
      node.callee.type === 'Identifier' &&
      node.callee.name === 'RegExp'
    ) {
      const text = pattern(node.arguments[0]);
      if (text !== undefined && LOOKBEHIND.test(text) && beyond('lookbehind'))
        at(node, 'a regular expression with a lookbehind');
    }
    // Matched by method name alone, whatever the receiver, so an object's own method called at()
    // is reported as well. Object.hasOwn keeps inherited names such as toString from matching the
    // table, and lookbehind is excluded because that key stands for syntax, not a method.
    if (node.type === 'CallExpression' && node.callee.type === 'MemberExpression' && !node.callee.computed) {
      const name = node.callee.property.name;
      if (Object.hasOwn(LATE, name) && name !== 'lookbehind' && beyond(name)) at(node, `.${name}()`);
    }
    // A mention of the name is enough here, called or not.
    if (node.type === 'Identifier' && node.name === 'structuredClone' && beyond('structuredClone'))
      at(node, 'structuredClone');
    // Walks the tree generically, without a list of node types: objects lacking a text type are
    // dropped at the top of visit.
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object' && key !== 'loc') visit(value);
    }
  };
  visit(ast);
  return found;
}

const list = (d) =>
  readdirSync(d, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? list(join(d, e.name)) : e.name.endsWith('.js') ? [join(d, e.name)] : [],
  );
const all = list(dir);
// The app's own chunks are modules; the service worker and its helpers are classic scripts.
const modules = all.filter((f) => f.startsWith(join(dir, 'assets')));
/**
 * The split decides how a file is parsed: import and export are syntax errors in a classic script.
 */
const classic = all.filter((f) => !modules.includes(f));
/**
 * es-check is skipped for an empty group, and a failure among the modules skips the classic group.
 * The scan below still covers both.
 */
let ok = (modules.length === 0 || esCheck(true, modules)) && (classic.length === 0 || esCheck(false, classic));
const found = [...modules.flatMap((f) => scan(f, 'module')), ...classic.flatMap((f) => scan(f, 'script'))];
for (const f of found) process.stderr.write(`beyond iOS ${min.ios} / WebView ${min.androidWebView}: ${f}\n`);
if (found.length) ok = false;
process.stdout.write(
  ok
    ? `compatibility: the build holds to iOS ${min.ios} and Android WebView ${min.androidWebView} (${all.length} scripts)\n`
    : '',
);
process.exit(ok ? 0 : 1);
