/*
 * Checks that BodyDecoder ends as decodeBody does, with the same text or a failure, however the
 * bytes are split. For each body and label, decodeBody sets the expected outcome, then a fresh
 * decoder gets the same bytes for each pair of cut points.
 */
import { describe, expect, it } from 'vitest';
import { BodyDecoder, decodeBody } from './charset';

const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

function outcome(read: () => string): string | { fails: true } {
  try {
    return read();
  } catch {
    // A throw becomes a plain value, so failures compare equal whatever their error message.
    return { fails: true };
  }
}

function inChunks(bytes: Uint8Array, cuts: number[], contentType: string | null): string {
  const decoder = new BodyDecoder(contentType);
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    decoder.push(bytes.subarray(from, cut));
    from = cut;
  }
  return decoder.end();
}

describe('decoding an answer as it arrives', () => {
  // Arabic (two bytes a letter) and an emoji (four) so that cuts fall inside characters.
  const arabic = utf8('{"name":"محمد 😀"}');
  // 0xe9 opens a three-byte UTF-8 sequence that 0x22 cannot continue; Latin-1 reads it as é.
  const notUtf8 = new Uint8Array([0x22, 0x4a, 0x6f, 0x73, 0xe9, 0x22]);
  // 0x28 cannot follow 0xc3, so text decoded before it must be dropped when unlabelled JSON falls
  // back to Latin-1.
  const badLate = new Uint8Array([...utf8('"abc'), 0xc3, 0x28, 0x22]);
  const cutInside = arabic.subarray(0, 11);
  it.each<[string, Uint8Array, string | null]>([
    ['UTF-8 by its label', arabic, 'application/json; charset=utf-8'],
    ['JSON without a label', arabic, 'application/json'],
    ['JSON without a label in Latin-1 bytes', notUtf8, 'application/json'],
    ['JSON without a label, bad UTF-8 late in the answer', badLate, 'application/json'],
    ['labelled UTF-8 with a bad byte late in the answer', badLate, 'application/json; charset=utf-8'],
    ['labelled UTF-8 cut inside a character', cutInside, 'application/json; charset=utf-8'],
    ['JSON without a label cut inside a character', cutInside, 'application/json'],
    ['Latin-1 by its label', arabic, 'application/json; charset=iso-8859-1'],
    ['ASCII with a byte above 127', notUtf8, 'application/json; charset=us-ascii'],
    ['no Content-Type', arabic, null],
  ])('%s: every way of cutting it reads as the whole bytes do', (_name, bytes, contentType) => {
    const whole = outcome(() => decodeBody(bytes, contentType));
    // Cuts at 0, at the end or at a equal to b also push empty chunks.
    for (let a = 0; a <= bytes.length; a++) {
      for (let b = a; b <= bytes.length; b++) {
        expect(outcome(() => inChunks(bytes, [a, b], contentType))).toEqual(whole);
      }
    }
  });
});
