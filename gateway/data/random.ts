import { Faker, ar, base, en } from '@faker-js/faker';

// One Faker per script. Every generator reseeds before it draws, from a key that names what it
// builds (a patient's section, a clinic's day), so answers do not depend on the order requests
// arrive in, and any piece can be built alone.

const SEED = 2026;
const english = new Faker({ locale: [en, base] });
const arabic = new Faker({ locale: [ar, en, base] });

type NameList =
  readonly string[] | { generic?: readonly string[]; female?: readonly string[]; male?: readonly string[] } | undefined;

function namesOf(list: NameList, sex?: 'female' | 'male'): readonly string[] {
  if (!list) return [];
  if (Array.isArray(list)) return list as readonly string[];
  const byKind = list as { generic?: readonly string[]; female?: readonly string[]; male?: readonly string[] };
  return (sex && byKind[sex]) || byKind.generic || [...(byKind.female ?? []), ...(byKind.male ?? [])];
}

// Faker's own name lists, drawn with the cheap generator: the patient index holds every patient,
// and seeding Faker once per patient would make a 10,000-patient index slow to build.
const NAMES = {
  en: {
    last: namesOf(english.definitions.person.last_name),
    female: namesOf(english.definitions.person.first_name, 'female'),
    male: namesOf(english.definitions.person.first_name, 'male'),
  },
  ar: {
    last: namesOf(arabic.definitions.person.last_name),
    female: namesOf(arabic.definitions.person.first_name, 'female'),
    male: namesOf(arabic.definitions.person.first_name, 'male'),
  },
};

export interface Rng {
  /** A family name from Faker's list for the language. */
  lastName(arabic: boolean): string;
  firstName(arabic: boolean, sex: 'female' | 'male'): string;
  /** English Faker, seeded for this key on first use. */
  readonly en: Faker;
  /** Arabic Faker, seeded for this key on first use. */
  readonly ar: Faker;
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

// Seeding Faker costs far more than drawing from it, so numbers come from a small generator of
// our own and each Faker is seeded only when a text is actually drawn from it.
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let current = 0;

export function rngFor(...key: number[]): Rng {
  const seed = mix(key);
  const id = ++current;
  let seededEn = false;
  let seededAr = false;
  const guard = (): void => {
    // A generator may only be used until the next one is made: both share the two Fakers.
    if (id !== current) throw new Error('stale random source');
  };
  const float = mulberry32(seed);
  const int = (min: number, max: number): number => min + Math.floor(float() * (max - min + 1));
  return {
    get en() {
      guard();
      if (!seededEn) english.seed(seed);
      seededEn = true;
      return english;
    },
    get ar() {
      guard();
      if (!seededAr) arabic.seed(seed ^ 0x5bd1e995);
      seededAr = true;
      return arabic;
    },
    float,
    int,
    chance: (p) => float() < p,
    lastName: (isArabic) => {
      const list = NAMES[isArabic ? 'ar' : 'en'].last;
      return list[int(0, list.length - 1)] ?? '';
    },
    firstName: (isArabic, sex) => {
      const list = NAMES[isArabic ? 'ar' : 'en'][sex];
      return list[int(0, list.length - 1)] ?? '';
    },
    pick: <T>(items: readonly T[]): T => {
      const item = items[int(0, items.length - 1)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
    sample: <T>(items: readonly T[], count: number): T[] => {
      const copy = [...items];
      const n = Math.min(count, copy.length);
      for (let i = 0; i < n; i++) {
        const j = int(i, copy.length - 1);
        [copy[i], copy[j]] = [copy[j]!, copy[i]!];
      }
      return copy.slice(0, n);
    },
  };
}

/** Section numbers that, with an id, key the generators. */
export const SECTION = {
  demographics: 1,
  contact: 2,
  vitals: 3,
  history: 4,
  cover: 5,
  labs: 6,
  radiology: 7,
  notes: 8,
  provider: 9,
  appointments: 10,
  providerName: 11,
  labSeries: 12,
} as const;
