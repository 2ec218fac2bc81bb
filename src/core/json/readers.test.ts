/*
 * Runs the JSON readers through two tables, one of reads that return a value and one of reads that
 * must throw `ParseFailure`. Each row holds a function, not a result, so the read happens inside
 * its own test and a throw affects that row alone. Together the tables show which readers accept
 * both a number and its text and which insist on one of them.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asObject,
  errorMessageOf,
  parseIntText,
  ParseFailure,
  readInt,
  readDigits,
  requireDigitText,
  readIntFromText,
  readText,
  requireIntOrText,
  textOf,
} from './readers';

describe('strict readers', () => {
  // The calls on `{}` name the key as a type argument, because `NoInfer` keeps the key parameter
  // from supplying it. Identity numbers stay text, so `0012345678` keeps its zeros, while a count
  // such as `1201` becomes the same number whether sent as text or not. `parseIntText` trims
  // before it matches, so ` -5 ` gives -5.
  it.each<[string, () => unknown, unknown]>([
    ['text', () => readText({ a: 'x' }, 'a'), 'x'],
    ['absent text', () => readText<'a'>({}, 'a'), undefined],
    ['null text', () => readText({ a: null }, 'a'), undefined],
    ['integer', () => readInt({ a: 7 }, 'a'), 7],
    ['integer from text', () => readIntFromText({ a: '100022' }, 'a'), 100022],
    ['an integer sent as a number', () => requireIntOrText({ a: 1201 }, 'a'), 1201],
    ['an integer sent as text', () => requireIntOrText({ a: '1201' }, 'a'), 1201],
    ['signed integer text', () => parseIntText(' -5 '), -5],
    ['text form of a number', () => textOf(966500000000), '966500000000'],
    ['text form of a decimal', () => textOf(36.6), '36.6'],
    ['text form of a string', () => textOf('x'), 'x'],
    ['text form of true', () => textOf(true), 'true'],
    ['an identity number keeps its leading zeros', () => readDigits({ a: '0012345678' }, 'a'), '0012345678'],
    ['an identity number sent as a number', () => readDigits({ a: 990000101 }, 'a'), '990000101'],
    ['an identity number with spaces around', () => requireDigitText({ a: ' 0042 ' }, 'a'), '0042'],
    ['an absent identity number', () => readDigits<'a'>({}, 'a'), undefined],
    ['error message', () => errorMessageOf('down'), 'down'],
    ['absent error message', () => errorMessageOf(undefined), undefined],
  ])('%s', (_n, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Several rows are valid for a neighbouring reader: `'7'` fails `readInt` but would pass
  // `requireIntOrText`, and the number 12 fails `requireDigitText` but would pass `readDigits`.
  // The value `true` in `requireIntOrText` is no string, so it goes on to `requireInt` and fails
  // there. A decimal fails either way, as text by the digit pattern and as a number by the integer
  // check.
  it.each<[string, () => unknown]>([
    ['number where text is due', () => readText({ a: 1 }, 'a')],
    ['text where an integer is due', () => readInt({ a: '7' }, 'a')],
    ['decimal where an integer is due', () => readInt({ a: 7.5 }, 'a')],
    ['a number where integer text is due', () => readIntFromText({ a: 7 }, 'a')],
    ['letters in integer text', () => readIntFromText({ a: '12a' }, 'a')],
    ['empty integer text', () => parseIntText('')],
    ['an array as object', () => asObject([], ['a'])],
    ['null as object', () => asObject(null, ['a'])],
    ['an integer that is neither a number nor integer text', () => requireIntOrText({ a: true }, 'a')],
    ['a decimal where an integer or its text is due', () => requireIntOrText({ a: '12.5' }, 'a')],
    ['a signed identity number', () => readDigits({ a: '-12' }, 'a')],
    ['an identity number sent as a number where its text is due', () => requireDigitText({ a: 12 }, 'a')],
    ['letters in an identity number', () => readDigits({ a: '12a4' }, 'a')],
    ['an empty identity number', () => readDigits({ a: '' }, 'a')],
    ['a decimal identity number', () => readDigits({ a: 12.5 }, 'a')],
    ['an object as list', () => asList({})],
    ['an object as message', () => errorMessageOf({ m: 1 })],
  ])('%s throws ParseFailure', (_n, read) => {
    // `read` is handed over uncalled so that `toThrow` can catch the error. Naming the class
    // matters: a `TypeError` from inside a reader would not pass as a refusal.
    expect(read).toThrow(ParseFailure);
  });
});
