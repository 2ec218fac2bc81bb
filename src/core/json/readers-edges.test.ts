/*
 * Tests the strict JSON readers on absent, null, nearly valid and wrongly typed values. Reads that
 * should succeed are compared with the expected value, or with undefined where absence is allowed.
 * Reads that should fail go through `refused`, which expects a `ParseFailure`.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  asRecord,
  errorMessageOf,
  ParseFailure,
  parseIntText,
  readInt,
  readBool,
  readDigits,
  readObject,
  readStringList,
  readText,
  readTextOf,
  textOf,
} from './readers';

/** A member the answer left out. */
const ABSENT: { v?: unknown } = {};

/**
 * Returns the assertion without running it, so each use needs the final `()`; without it nothing
 * would be checked.
 */
const refused = (read: () => unknown) => () => expect(read).toThrow(ParseFailure);

describe('the strict readers at their edges', () => {
  it.each<[string, unknown]>([
    ['a string', 'no record'],
    ['a number', 7],
    ['null', null],
    ['a list', [{ a: 1 }]],
  ])('an object is never %s', (_n, value) => {
    // `typeof` gives `object` for null and for a list, so both need their own test in the readers.
    refused(() => asObject(value, ['a']))();
    refused(() => asRecord(value))();
  });

  it('absent and null members read as absent, in every reader that allows absence', () => {
    for (const o of [{}, { v: null }] as const) {
      expect([
        readText(o, 'v'),
        readInt(o, 'v'),
        readTextOf(o, 'v'),
        readStringList(o, 'v'),
        readObject(o, 'v', ['a']),
      ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    }
    expect([errorMessageOf(undefined), errorMessageOf(null), errorMessageOf('Not found')]).toEqual([
      undefined,
      undefined,
      'Not found',
    ]);
    // An error payload must itself be a string; an object holding a message is not unpacked.
    refused(() => errorMessageOf({ message: 'x' }))();
  });

  // The row of seventeen nines is made of digits but lies above the largest safe integer,
  // 9007199254740991, and would be rounded. Trimming does not help `1 2`, whose space is inside.
  it.each(['12a', 'a12', '1 2', '', '1.5', '99999999999999999'])('integer text %j is refused', (text) => {
    refused(() => parseIntText(text))();
  });

  it('a list of strings holds only strings; an object member is an object', () => {
    expect(readStringList({ v: ['A', 'B'] }, 'v')).toEqual(['A', 'B']);
    // One wrong entry fails the whole list instead of being dropped.
    refused(() => readStringList({ v: ['A', 2] }, 'v'))();
    expect(readObject({ v: { a: 1 } }, 'v', ['a'])).toEqual({ a: 1 });
    refused(() => readObject({ v: 'x' }, 'v', ['a']))();
  });

  it("keeps a member's text form whatever its type", () => {
    // Lists and objects are written recursively and strings go without quotes, so the result is
    // not JSON.
    expect([textOf(5), textOf(true), textOf([1, 'a']), textOf({ a: 1, b: [null] })]).toEqual([
      '5',
      'true',
      '[1, a]',
      '{a: 1, b: [null]}',
    ]);
  });

  it('an identity number keeps its digits; absent is absent; a negative or broken one is refused', () => {
    // Zero is a value and gives `0`, not absence. Text is never converted to a number, which keeps
    // the zeros of `007`.
    expect([
      readDigits(ABSENT, 'v'),
      readDigits({ v: null }, 'v'),
      readDigits({ v: 0 }, 'v'),
      readDigits({ v: '007' }, 'v'),
    ]).toEqual([undefined, undefined, '0', '007']);
    // A negative number misses the numeric branch and falls through to `requireDigitText`, which
    // refuses it for not being a string.
    refused(() => readDigits({ v: -5 }, 'v'))();
    refused(() => readDigits({ v: '12-3' }, 'v'))();
  });

  it('a flag is a JSON boolean or absent', () => {
    // `false` must come back as itself, distinct from an absent flag.
    expect([readBool(ABSENT, 'v'), readBool({ v: null }, 'v'), readBool({ v: false }, 'v')]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    refused(() => readBool({ v: 'true' }, 'v'))();
  });
});
