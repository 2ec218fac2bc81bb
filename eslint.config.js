/*
 * Sets up linting for the whole repository and defines a local rule that keeps the source folders
 * in layers. The rule ranks the first folder under src by its place in LAYERS and reports a
 * relative import that climbs to a higher rank or crosses between features. The exported list then
 * joins shared presets with narrower entries chosen by file pattern. Where several entries match a
 * file, a later one overrides an earlier one, so their order matters.
 */
import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import tseslint from 'typescript-eslint';

/**
 * Resolved against this module, not the working directory, so linting works from any folder. The
 * versions feed the browser list of the compat rule.
 */
const minimums = JSON.parse(readFileSync(new URL('./platform-minimums.json', import.meta.url), 'utf8'));

/**
 * Alternatives for the regular expressions in two selectors below. Dfn, for example, bars both a
 * call of asDfn and a cast to Dfn outside the exempted files.
 */
const IDS = 'Dfn|Duz|StationNumber|LabOrderId|RadOrderId|ImageId|NoteIen|ClinicIen|AppointmentIen';

/**
 * Ordered from lowest to highest; the index is the rank the rule compares, so a new layer must be
 * put in its proper place.
 */
const LAYERS = ['platform', 'core', 'chrome', 'features', 'app'];

/** Imports flow downward only: app → features → chrome → core → platform; features stay apart. */
const boundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    // The closing separator keeps a sibling folder such as src-tools from counting as part of src.
    const src = path.join(context.cwd, 'src') + path.sep;
    // Returning no visitors switches the rule off for files outside src, for tests and for test
    // support.
    if (!file.startsWith(src) || /\.test\.tsx?$/.test(file) || file.includes(`${path.sep}test-support${path.sep}`))
      return {};
    const rel = file.slice(src.length).split(path.sep);
    const layer = rel[0];
    const check = (node, source) => {
      // Only relative paths are judged; package names, and computed dynamic imports that arrive as
      // undefined, pass.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      if (!target.startsWith(src)) return;
      const parts = target.slice(src.length).split(path.sep);
      const to = parts[0];
      // Must come before the rank check: test-support is not a layer, so its index of -1 would end
      // the check without a report.
      if (to === 'test-support') {
        context.report({ node, message: 'App code must not import test support.' });
        return;
      }
      const from = LAYERS.indexOf(layer);
      const dest = LAYERS.indexOf(to);
      // A file directly under src has its own name as first part, which is no layer, so it is not
      // restricted.
      if (from === -1 || dest === -1) return;
      // For example, core has rank 1 and features 3: core importing features is reported, the
      // reverse is allowed.
      if (dest > from) context.report({ node, message: `${layer} must not import ${to} (imports flow downward).` });
      // The second path part names the feature. Imports within one feature pass, and access-gate
      // is the one feature open to the others.
      if (layer === 'features' && to === 'features' && rel[1] !== parts[1] && parts[1] !== 'access-gate') {
        context.report({ node, message: `Feature ${rel[1]} must not import feature ${parts[1]}.` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : undefined),
      // An export of local names has no source, so there is nothing to check.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { local: { rules: { boundaries } } },
    rules: {
      'local/boundaries': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // React rules for the app only: Playwright fixtures call a `use` that is not React's.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/immutability': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // An identifier is made where the record hands it over: the readers and models, the stored
    // input, and the gate's run for a patient it let through. Anywhere else it is only passed on.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/*.type-test.ts',
      'src/test-support/**',
      'src/**/*.model.ts',
      'src/core/ids.ts',
      'src/core/session/stored-input.ts',
      'src/features/access-gate/gate-run.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name=/^as(${IDS})$/]`,
          message: 'Identifiers are made by the readers and models (or the stored input), not here.',
        },
        {
          selector: `TSAsExpression > TSTypeReference.typeAnnotation[typeName.name=/^(${IDS}|GatePassed)$/]`,
          message:
            'An identifier is never cast: it comes from a reader, a model or the gate that let the patient through.',
        },
      ],
    },
  },
  {
    // Browser APIs beyond the oldest engines the app claims.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**'],
    plugins: { compat },
    settings: {
      browsers: [`ios_saf ${minimums.ios}`, `safari ${minimums.ios}`, `chrome ${minimums.androidWebView}`],
      // Not the DOM's Report and Request: our own report components, and the request layer's request objects.
      polyfills: ['Report', 'Request.body'],
    },
    rules: { 'compat/compat': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
