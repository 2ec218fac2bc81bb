import { describe, expect, it } from 'vitest';
import { asList, asObject, errorMessageOf, parseIntText, ParseFailure, readInt, readIntFromText, readText, textOf } from './readers';

describe('strict readers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['text', () => readText({ a: 'x' }, 'a'), 'x'],
    ['absent text', () => readText({}, 'a'), undefined],
    ['null text', () => readText({ a: null }, 'a'), undefined],
    ['integer', () => readInt({ a: 7 }, 'a'), 7],
    ['integer from text', () => readIntFromText({ a: '100022' }, 'a'), 100022],
    ['signed integer text', () => parseIntText(' -5 '), -5],
    ['text form of a number', () => textOf(966500000000), '966500000000'],
    ['text form of a decimal', () => textOf(36.6), '36.6'],
    ['text form of a string', () => textOf('x'), 'x'],
    ['text form of true', () => textOf(true), 'true'],
    ['error message', () => errorMessageOf('down'), 'down'],
    ['absent error message', () => errorMessageOf(undefined), undefined],
  ])('%s', (_n, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['number where text is due', () => readText({ a: 1 }, 'a')],
    ['text where an integer is due', () => readInt({ a: '7' }, 'a')],
    ['decimal where an integer is due', () => readInt({ a: 7.5 }, 'a')],
    ['a number where integer text is due', () => readIntFromText({ a: 7 }, 'a')],
    ['letters in integer text', () => readIntFromText({ a: '12a' }, 'a')],
    ['empty integer text', () => parseIntText('')],
    ['an array as object', () => asObject([])],
    ['null as object', () => asObject(null)],
    ['an object as list', () => asList({})],
    ['an object as message', () => errorMessageOf({ m: 1 })],
  ])('%s throws ParseFailure', (_n, read) => {
    expect(read).toThrow(ParseFailure);
  });
});
