import { Faker, ar, base, en } from '@faker-js/faker';

// One Faker per script. Every generator reseeds before it draws, from a key that names what it
// builds (a patient's section, a clinic's day), so answers do not depend on the order requests
// arrive in, and any piece can be built alone.

const SEED = 2026;
const english = new Faker({ locale: [en, base] });
const arabic = new Faker({ locale: [ar, en, base] });

export interface Rng {
  en: Faker;
  ar: Faker;
  /** 0 <= x < 1 */
  float(): number;
  int(min: number, max: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
  sample<T>(items: readonly T[], count: number): T[];
}

function mix(parts: readonly number[]): number {
  // FNV-1a over the key's numbers: distinct keys give unrelated seeds.
  let h = 0x811c9dc5 ^ SEED;
  for (const part of parts) {
    let v = Math.floor(part);
    for (let i = 0; i < 6; i++) {
      h ^= v & 0xff;
      h = Math.imul(h, 0x01000193);
      v = Math.floor(v / 256);
    }
  }
  return h >>> 0;
}

export function rngFor(...key: number[]): Rng {
  const seed = mix(key);
  english.seed(seed);
  arabic.seed(seed ^ 0x5bd1e995);
  const float = (): number => english.number.int({ min: 0, max: 999_999 }) / 1_000_000;
  const int = (min: number, max: number): number => english.number.int({ min, max });
  return {
    en: english,
    ar: arabic,
    float,
    int,
    chance: (p) => float() < p,
    pick: <T>(items: readonly T[]): T => {
      const item = items[int(0, items.length - 1)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
    sample: <T>(items: readonly T[], count: number): T[] => {
      const copy = [...items];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = int(0, i);
        [copy[i], copy[j]] = [copy[j]!, copy[i]!];
      }
      return copy.slice(0, Math.min(count, copy.length));
    },
  };
}

/** Section numbers that, with an id, key the generators. */
export const SECTION = {
  demographics: 1, contact: 2, vitals: 3, history: 4, cover: 5, labs: 6, radiology: 7,
  notes: 8, provider: 9, appointments: 10, providerName: 11,
} as const;
