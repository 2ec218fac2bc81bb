/*
 * Makes up a believable hospital record for one generated patient: contact details, vitals, a
 * cover sheet, laboratory and microbiology orders, radiology reports and notes. Catalog entries
 * are chosen and numbers invented by a seeded generator, so the order of draws within a section is
 * part of its result: adding, removing or moving one changes what that section draws after it.
 * Moments are counted back from the `today` given to the chart. A section makes the list entry of
 * an order or note in the same pass as its detailed text, so the two agree, and a few patients
 * known by their dfn get fixed content on top. Built sections are kept and handed out by
 * reference, so callers must treat them as read-only.
 */
import { CANARY, PATIENTS } from '../scenarios';
import {
  ALLERGENS,
  ANTIBIOTICS,
  CLINICS,
  IMMUNIZATIONS,
  LAB_PANELS,
  MEDICATIONS,
  MICRO_CULTURES,
  NOTE_BODIES,
  NOTE_TITLES,
  PROBLEMS,
  RADIOLOGY_PROCEDURES,
} from './catalog';
import type { LabPanel, LabTest } from './catalog';
import { rngFor, SECTION, type Rng } from './random';
import {
  addDays,
  ageOn,
  atTime,
  coverDate,
  fileman,
  filemanDate,
  fmInternal,
  fmte,
  lruDate,
  slashDate,
  slashDateTime,
} from './vista-dates';
import { nidJson, type Patient, type World } from './world';

// One patient's chart, built section by section on first use. Each section draws from its own
// seed, so asking for the notes first or the labs first gives the same record.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The Date is kept beside the formatted row so that entries can be sorted and selected by time
 * without parsing their text.
 */
export interface VitalsEntry {
  taken: Date;
  row: Record<string, string>;
}

/**
 * Exactly one of `details` and `micro` is filled: a culture has `micro`, any other order has
 * `details`, even while it is pending. Code that reads an order can tell the two kinds apart by
 * the null.
 */
export interface LabOrder {
  orderIEN: number;
  collected: Date;
  status: string;
  listEntry: { date: string; name: string; orderIEN: number; orderType: string; status: string };
  details: { OrderDetails: string[]; OrderResult: string[] } | null;
  micro: Record<string, string[]> | null;
}

/**
 * Look an order up by the outer `orderID`, which is a number; the copy in `listEntry` may be text,
 * so a strict comparison against that one can miss.
 */
export interface RadOrder {
  orderID: number;
  station: string;
  listEntry: { imgID: string; orderID: number | string; orderName: string; orderStatus: string; orderTime: string };
  details: {
    caseNumber: number;
    date: string;
    division: string;
    reportDetails: string[];
    status: string;
    testName: string;
  };
}

export interface Note {
  IEN: number;
  written: Date;
  listEntry: { date: string; IEN: number; location: string; name: string; status: string; ZEVIEN: string };
  /**
   * Values differ in shape by key: single fields are strings, '13' is an object of numbered lines,
   * and `original` and `addendum` are such an object or, when there is none, an empty array.
   */
  details: Record<string, Json>;
}

/**
 * The order and length matter: labReport indexes this list by order number, and vitalsHistory
 * picks from it, so an edit changes the names in existing charts.
 */
const NURSES = ['NURSE,SARA', 'NURSE,HUDA', 'NURSE,JAMES', 'NURSE,MONA', 'NURSE,PETER'];
const RADIOLOGIST = { name: 'BETA DEMORAD, MD', initials: '/bd' };

/** "DEMODOC,ALPHA" → "ALPHA DEMODOC": the signature-block form. */
function signatureName(vistaName: string): string {
  // Without a comma the first name defaults to an empty string and trim removes the space left in
  // front, so the name comes back as it was.
  const [last = '', first = ''] = vistaName.split(',');
  return `${first} ${last}`.trim();
}

/**
 * Gives text, not a number, so trailing zeros survive: 98 with one decimal prints as "98.0".
 */
function round(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** Whole-number counts print with thousands separators, as a cell count does: "250,000". */
function grouped(text: string): string {
  // Text with a decimal point, a sign or fewer than four digits passes through unchanged. The
  // lookahead finds places with a multiple of three digits after them, and \B keeps a comma from
  // landing before the first digit.
  return /^\d{4,}$/.test(text) ? text.replace(/\B(?=(\d{3})+$)/g, ',') : text;
}

/**
 * Asks the generator for the day, then the hour, then the minute. Equal minimum and maximum pin
 * the day, which vitalsHistory uses to vary the time alone.
 */
function pastMoment(rng: Rng, today: Date, maxDaysAgo: number, minDaysAgo = 0): Date {
  const day = addDays(today, -rng.int(minDaysAgo, maxDaysAgo));
  return atTime(day, rng.int(7, 17), rng.pick([0, 10, 15, 20, 30, 40, 45, 50]));
}

/**
 * A chart is tied to the `today` it was made with. Its cached sections do not move on with the
 * clock, so another day needs a new Chart.
 */
export class Chart {
  private readonly cache = new Map<string, unknown>();

  constructor(
    readonly patient: Patient,
    private readonly world: World,
    private readonly today: Date,
  ) {}

  /**
   * Tests for the key rather than the value, so an empty result also counts as built. If `build`
   * throws, nothing is stored and the next call tries again. The cast trusts the key: two sections
   * sharing one would get each other's data under the wrong type.
   */
  private once<T>(key: string, build: () => T): T {
    if (!this.cache.has(key)) this.cache.set(key, build());
    return this.cache.get(key) as T;
  }

  /**
   * Asks the world again at every use. Picks from this list depend on its length and order, so a
   * change among the clinicians changes who signs and orders in every section that uses it.
   */
  private get doctors(): string[] {
    return this.world.clinicians().map((p) => p.name);
  }

  /**
   * Returns an array of one line or none so that callers can spread it, leaving no blank line for
   * a patient without such text.
   */
  private injected(prefix: string): string[] {
    return this.patient.injectedText ? [`${prefix}${this.patient.injectedText}`] : [];
  }

  /**
   * Does not look at `emptyChart`: a patient without clinical data still has contact details.
   */
  info(): Record<string, Json> {
    return this.once('info', () => {
      const p = this.patient;
      const rng = rngFor(p.dfn, SECTION.contact);
      const f = p.arabic ? rng.ar : rng.en;
      const city = p.arabic
        ? rng.pick(['الرياض', 'جدة', 'الدمام', 'مكة المكرمة'])
        : rng.pick(['Riyadh', 'Jeddah', 'Dammam', 'Khobar']);
      // The template puts in the Arabic comma; an English address has it exchanged on the next
      // line.
      let address = `${f.location.streetAddress()}، ${city} ${rng.int(11000, 34999)}`;
      if (!p.arabic) address = address.replace('،', ',');
      // The replacement comes after the street, city and number have been drawn, so the fields
      // below get the same draws as they would without it. The else means this patient's address
      // does not also carry the injected text.
      if (p.dfn === PATIENTS.canary.dfn) address = `${CANARY.address}, ${city}`;
      else if (p.injectedText) address = `${address} ${p.injectedText}`;
      const contactSex = rng.chance(0.5) ? 'female' : 'male';
      const econtact = p.arabic
        ? `${rng.ar.person.lastName()},${rng.ar.person.firstName(contactSex)}`
        : `${rng.en.person.lastName().toUpperCase()},${rng.en.person.firstName(contactSex).toUpperCase()}`;
      // Takes the first given name after the comma, so "DEMODOC,ALPHA" gives "ALPHA"; a name
      // without a comma falls back to 'patient'.
      const first = p.name.split(',')[1]?.split(' ')[0] ?? 'patient';
      // An Arabic name would lose every letter to the a-z filter, so such a patient gets a drawn
      // English name for the mailbox instead.
      const emailName = p.arabic ? rng.en.person.firstName().toLowerCase() : first.toLowerCase().replace(/[^a-z]/g, '');
      // About 15 in 100 patients have no email, given as an empty string. The second fallback to
      // 'patient' covers a first name that the filter emptied.
      const email = rng.chance(0.15)
        ? ''
        : `${emailName || 'patient'}.${p.dfn % 1000}@${rng.pick(['example.com', 'mail.example.org', 'example.net'])}`;
      // The emergency phone is "05" and eight digits, padded with zeros: a draw of 1234 gives
      // "0500001234". Age is worked out against the chart's `today`, so it agrees with the other
      // dates.
      return {
        address,
        DOB: filemanDate(p.dob),
        econtact,
        econtactPhone: `05${rng.int(0, 99_999_999).toString().padStart(8, '0')}`,
        email,
        mobile: p.mobile,
        name: p.name,
        age: String(ageOn(p.dob, this.today)),
        NID: nidJson(p.nid),
        sex: p.sex,
        PATIEN: String(p.dfn),
      };
    });
  }

  /**
   * Worked out afresh on each call and not cached. An outpatient gets blank strings for the place
   * fields rather than missing keys.
   */
  inpatientInfo(): Record<string, Json> {
    if (!this.patient.admitted) return { status: 'Out-Patient', location: '', ward: '', roombed: '', bedien: '' };
    return { status: 'In-Patient', ...this.world.bedFor(this.patient) };
  }

  /**
   * Compares with null because 0 is a valid value: it means the patient died on the chart's own
   * day, at the fixed time of 04:35.
   */
  deathRecord(): Record<string, Json> | null {
    const days = this.patient.diedDaysAgo;
    if (days === null) return null;
    const died = atTime(addDays(this.today, -days), 4, 35);
    return { date: fmte(died), message: 'Patient is deceased.' };
  }

  /** The latest measurement of each vital type. */
  vitals(): Array<Record<string, string>> {
    return this.once('vitals', () => {
      if (this.patient.emptyChart) return [];
      const p = this.patient;
      const rng = rngFor(p.dfn, SECTION.vitals);
      // An inpatient was measured this morning between 6:00 and 6:30; an outpatient at a visit 1
      // to 40 days ago.
      const taken = p.admitted ? atTime(this.today, 6, rng.pick([0, 15, 30])) : pastMoment(rng, this.today, 40, 1);
      const when = fmte(taken);
      const rows: Array<Record<string, string>> = [];
      // Leaves twenty numbers to each patient. At most eleven rows are added below, so the ids do
      // not run into those of the next dfn.
      let ien = p.dfn * 20;
      const add = (vitalType: string, rate: string, first: string, second: string): void => {
        rows.push({
          vitalIEN: String(ien++),
          vitalType,
          rate,
          dateTaken: when,
          rFristFormat: first,
          rSecondFormat: second,
        });
      };
      // These readings are fixed, and the early return skips the random ones. Keep them consistent
      // when editing: 176 lb is 79.83 kg, and over 1.778 m squared that gives the BMI of 25.3.
      if (p.dfn === PATIENTS.abnormal.dfn) {
        add('T', '101.8', '101.8 F', '(38.8 C)');
        add('P', '118', '118', '');
        add('R', '24', '24', '');
        add('BP', '88/52', '88/52', '');
        add('HT', '70', '70 in', '(177.8 cm)');
        add('WT', '176', '176 lb', '(79.83 kg)');
        add('POX', '91', '91%', '');
        add('BMI', '25.3', '25.3', '');
        add('PN', '7', '7', '');
        return rows;
      }
      // Drawn in whole tenths and then divided, so 986 becomes 98.6 F and prints as 37.0 C. An
      // inpatient's range reaches 101.8, an outpatient's 99.5.
      const tempF = rng.int(970, p.admitted ? 1018 : 995) / 10;
      add('T', round(tempF, 1), `${round(tempF, 1)} F`, `(${round(((tempF - 32) * 5) / 9, 1)} C)`);
      const pulse = rng.int(58, p.admitted ? 118 : 96);
      add('P', String(pulse), String(pulse), '');
      const resp = rng.int(12, p.admitted ? 26 : 20);
      add('R', String(resp), String(resp), '');
      const sys = rng.int(100, 168);
      // The lower figure stays at least 30 below the upper one and no higher than 104: with 100 it
      // can reach 70, with 168 it stops at 104. The upper figure starts at 100, so the range
      // cannot turn empty.
      const bp = `${sys}/${rng.int(58, Math.min(104, sys - 30))}`;
      add('BP', bp, bp, '');
      const inches = rng.int(58, 75);
      add('HT', String(inches), `${inches} in`, `(${round(inches * 2.54, 2)} cm)`);
      const pounds = rng.int(105, 260);
      add('WT', String(pounds), `${pounds} lb`, `(${round(pounds / 2.20462262, 2)} kg)`);
      const pox = rng.int(p.admitted ? 88 : 94, 100);
      add('POX', String(pox), `${pox}%`, '');
      // Calculated from the weight and height above rather than drawn, so the three rows agree:
      // 176 lb at 70 in gives 25.3.
      const bmi = pounds / 2.20462262 / (inches * 0.0254) ** 2;
      add('BMI', round(bmi, 1), round(bmi, 1), '');
      // The rate can be a word, so a reader of these rows must not assume that it parses as a
      // number.
      if (rng.chance(0.15)) add('PN', 'Refused', 'Refused', '');
      else {
        const pain = rng.int(0, 8);
        add('PN', String(pain), String(pain), '');
      }
      if (rng.chance(0.3)) {
        const girth = rng.int(28, 48);
        add('CG', String(girth), `${girth} in`, `(${round(girth * 2.54, 2)} cm)`);
      }
      // The division turns cmH2O into mmHg: 10 becomes 7.4.
      if (p.admitted && rng.chance(0.5)) {
        const cvp = rng.int(2, 14);
        add('CVP', String(cvp), `${cvp} cmH2O`, `(${round(cvp / 1.36, 1)} mmHg)`);
      }
      return rows;
    });
  }

  /** A year of temperature and blood pressure, newest first. */
  vitalsHistory(): VitalsEntry[] {
    return this.once('history', () => {
      if (this.patient.emptyChart) return [];
      const p = this.patient;
      const rng = rngFor(p.dfn, SECTION.history);
      const moments: Date[] = [];
      // The first reading is 1 to 20 days back and each further one 8 to 35 days earlier, which
      // makes between 10 and 46 readings in the year. The time of day is drawn between one step
      // and the next, so the two share one stream.
      for (let daysAgo = rng.int(1, 20); daysAgo <= 365; daysAgo += rng.int(8, 35))
        moments.push(pastMoment(rng, this.today, daysAgo, daysAgo));
      if (p.admitted) {
        // Adds ward rounds: three a day for the three days before today, and today the 6 o'clock
        // one alone, so that no afternoon or night reading stands on a day that may not have got
        // that far. That makes ten.
        for (let daysAgo = 0; daysAgo < 4; daysAgo++) {
          for (const hour of [6, 14, 22])
            if (daysAgo > 0 || hour === 6)
              moments.push(atTime(addDays(this.today, -daysAgo), hour, rng.pick([0, 5, 10])));
        }
      }
      const clinics = p.admitted ? [this.world.bedFor(p).ward] : CLINICS.slice(0, 6).map((c) => c.name);
      const entries = moments.map((taken): VitalsEntry => {
        // One roll is cut into bands: 4% 'Refused', 2% 'Unavail', 1% 'Pass', 8% blank and the
        // remaining 85% a number. The temperature is drawn below whichever band is hit.
        const roll = rng.float();
        const tempF = rng.int(968, 1012) / 10;
        const temperatureR =
          roll < 0.04
            ? 'Refused'
            : roll < 0.06
              ? 'Unavail'
              : roll < 0.07
                ? 'Pass'
                : roll < 0.15
                  ? ''
                  : round(((tempF - 32) * 5) / 9, 1);
        // Both branches take one draw. Blood pressure is missing more often beside a blank
        // temperature, and a row may lack both.
        const hasBp = temperatureR === '' ? rng.chance(0.7) : rng.chance(0.9);
        const sys = rng.int(102, 170);
        const bp = hasBp ? `${sys}/${rng.int(60, Math.min(102, sys - 30))}` : '';
        // The Fahrenheit text is given when the Celsius one starts with a digit; for a word or a
        // blank it stays empty. Both come from the same `tempF`.
        return {
          taken,
          row: {
            dateTime: slashDateTime(taken),
            temperatureR,
            temperatureL: /^\d/.test(temperatureR) ? `${round(tempF, 1)} F` : '',
            bloodpressR: bp,
            bloodpressL: bp ? `${bp} mmHg` : '',
            clinec: rng.pick(clinics),
            takenBy: rng.pick(NURSES),
          },
        };
      });
      // Needed because the ward rounds were appended after the older readings. It compares the
      // Date values, not the formatted text.
      return entries.sort((a, b) => b.taken.getTime() - a.taken.getTime());
    });
  }

  /**
   * Most rows here are strings with fields parted by '^', so the position of a field is its
   * meaning: keep the number and order of the parts when editing a template.
   */
  coverSheet(): Record<string, Json> {
    return this.once('cover', () => {
      const p = this.patient;
      const rng = rngFor(p.dfn, SECTION.cover);
      const empty = p.emptyChart;
      // The id joins the last three digits of the dfn with the row's index: a dfn ending in 123
      // gives 1231 for the second problem. Onset is at least 200 days ago, so the second date, 90
      // days later, is still in the past.
      const problems = empty
        ? []
        : rng.sample(PROBLEMS, rng.int(0, 5)).map(([narrative, icd, sct], i) => {
            const onset = pastMoment(rng, this.today, 3000, 200);
            return `${(p.dfn % 1000) * 10 + i}^${narrative} (SCT ${sct})^A^${icd}^${coverDate(onset)}^${coverDate(addDays(onset, 90))}^${rng.pick(['SC', 'NSC'])}`;
          });
      // Below 0.15 nobody has asked about allergies, below 0.45 the answer was none, and otherwise
      // one to three are listed. The first two are different statements and must stay different
      // texts.
      const allergyRoll = rng.float();
      const allergies =
        empty || allergyRoll < 0.15
          ? ['No Allergy Assessment']
          : allergyRoll < 0.45
            ? ['No Known Allergies']
            : rng
                .sample(ALLERGENS, rng.int(1, 3))
                .map(
                  ([allergen, signs], i) =>
                    `${40 + i}^${allergen}^${rng.pick(['MILD', 'MODERATE', 'SEVERE'])}^${signs}`,
                );
      const meds = empty ? [] : rng.sample(MEDICATIONS, rng.int(0, 8));
      // For an inpatient, even positions get 'U;I' and odd ones 'R;O'; an outpatient gets 'R;O'
      // throughout. With a dfn ending in 23, position 1 has the order number 34500 + 230 + 1 =
      // 34731.
      const medLine = (drug: string, i: number, status: string): string => {
        const kind = p.admitted && i % 2 === 0 ? 'U;I' : 'R;O';
        return `${8800 + i}${kind}^${drug}^${34500 + (p.dfn % 100) * 10 + i}^${status}`;
      };
      // The drugs are cut at 60% and 80%, both rounded up: eight give five active, two pending and
      // one stopped, and a single drug is active. Neighbouring slices must use the same cut, or a
      // drug would be lost or listed twice.
      const active = meds.slice(0, Math.ceil(meds.length * 0.6)).map((d, i) => medLine(d, i, 'ACTIVE'));
      const pending = meds
        .slice(Math.ceil(meds.length * 0.6), Math.ceil(meds.length * 0.8))
        .map((d, i) => `${20 + i}P;O^${d}^${34700 + i}^PENDING`);
      // The offset of 50 keeps these ids clear of the active ones, which start at 8800; being
      // even, it leaves the inpatient alternation as it was.
      const stopped = meds.slice(Math.ceil(meds.length * 0.8)).map((d, i) => medLine(d, i + 50, 'DISCONTINUED'));
      const immu = empty
        ? []
        : rng
            .sample(IMMUNIZATIONS, rng.int(0, 4))
            .map((name, i) => `${90 + i}^${name}^${coverDate(pastMoment(rng, this.today, 1500, 20))}`);
      const visits: string[] = [];
      if (!empty) {
        if (p.admitted) {
          // The visit text below spells out 14:15 by hand, so change the two together.
          const admittedAt = atTime(addDays(this.today, -rng.int(2, 6)), 14, 15);
          visits.push(
            `I;${fmInternal(admittedAt)};57^${coverDate(admittedAt)} 14:15^Inpatient Stay^${this.world.bedFor(p).ward}^DIRECT`,
          );
        }
        for (let i = 0; i < rng.int(0, 4); i++) {
          const clinic = rng.pick(CLINICS.slice(0, 8));
          // A future appointment is possible for the first visit alone; it falls 3 to 50 days
          // ahead at 9:30, and the others lie in the past.
          const future = i === 0 && rng.chance(0.5);
          const at = future ? atTime(addDays(this.today, rng.int(3, 50)), 9, 30) : pastMoment(rng, this.today, 300, 5);
          visits.push(
            `A;${fmInternal(at)};${clinic.ien}^${coverDate(at)} ${at.toTimeString().slice(0, 5)}^${clinic.name}^${future ? 'FUTURE' : 'CHECKED OUT'}`,
          );
        }
      }
      // Keeps a list from being sent empty. Allergies do without it, since each of their branches
      // gives at least one row.
      const orPlaceholder = (lines: string[], placeholder: string): string[] => (lines.length ? lines : [placeholder]);
      return {
        pharmacy: [
          { ACTIVE: orPlaceholder(active, 'No ACTIVE found.') },
          { PENDING: orPlaceholder(pending, 'No PENDING found.') },
          { DISCONTINUED: orPlaceholder(stopped, 'No DISCONTINUED found.') },
        ],
        allergies,
        immu: orPlaceholder(immu, 'No immunizations found.'),
        problems: orPlaceholder([...problems, ...this.injected('Patient note: ')], 'No problems found.'),
        visit: orPlaceholder(visits, 'No visit found.'),
      };
    });
  }

  labOrders(): LabOrder[] {
    return this.once('labs', () => {
      if (this.patient.emptyChart) return [];
      const p = this.patient;
      const rng = rngFor(p.dfn, SECTION.labs);
      const count = rng.int(3, 12);
      const orders: LabOrder[] = [];
      for (let k = 0; k < count; k++) {
        // The first order may be from today; the others are at least a day old.
        const collected = pastMoment(rng, this.today, 360, k === 0 ? 0 : 1);
        const daysAgo = Math.round((this.today.getTime() - collected.getTime()) / 86_400_000);
        // One roll serves all the tests, so their order sets the odds. Up to a day old: 50%
        // pending, 20% active, 30% complete. Two or three days: 6% discontinued, 64% active, 30%
        // complete. Older: 6% discontinued, the rest complete.
        const statusRoll = rng.float();
        const status =
          daysAgo <= 1 && statusRoll < 0.5
            ? 'PENDING'
            : statusRoll < 0.06
              ? 'DISCONTINUED'
              : daysAgo <= 3 && statusRoll < 0.7
                ? 'ACTIVE'
                : 'COMPLETE';
        // Each patient has a hundred numbers: the random orders use 0 to 11, this morning's draw
        // takes the next, and the fixed series start at 50 and 60. Going past 99 would run into
        // the next dfn. Radiology and notes number the same way, so a number is unique within its
        // own section only.
        const orderIEN = p.dfn * 100 + k;
        const provider = rng.pick(this.doctors);
        if (rng.chance(0.2)) {
          const culture = rng.pick(MICRO_CULTURES);
          orders.push({
            orderIEN,
            collected,
            status,
            listEntry: { date: fmte(collected), name: culture.test, orderIEN, orderType: 'MICROBIOLOGY', status },
            details: null,
            micro: this.microReport(rng, culture, collected, provider, status, orderIEN),
          });
        } else {
          const panel = rng.pick(LAB_PANELS);
          orders.push({
            orderIEN,
            collected,
            status,
            listEntry: { date: fmte(collected), name: panel.name, orderIEN, orderType: panel.section, status },
            details: this.labReport(rng, panel, collected, provider, status, orderIEN),
            micro: null,
          });
        }
      }
      // An admitted patient also has this morning's draw, not yet resulted.
      if (p.admitted) {
        const collected = atTime(this.today, 5, 30);
        const orderIEN = p.dfn * 100 + count;
        // If the catalog no longer has a panel of this name, the first panel stands in, so the
        // catalog must hold at least one.
        const panel = LAB_PANELS.find((x) => x.name === 'CHEM 7 BLOOD SERUM') ?? LAB_PANELS[0]!;
        orders.push({
          orderIEN,
          collected,
          status: 'PENDING',
          listEntry: { date: fmte(collected), name: panel.name, orderIEN, orderType: panel.section, status: 'PENDING' },
          details: this.labReport(rng, panel, collected, rng.pick(this.doctors), 'PENDING', orderIEN),
          micro: null,
        });
      }
      // One patient's last two days hold critical, high and low values, for the block of abnormal results.
      if (p.dfn === PATIENTS.abnormal.dfn) {
        // Each entry holds the panel name, days ago, hour, minute and finished result rows. The
        // rows bypass resultLine, so they must carry their own flags in its format: the " L*" and
        // " H*" here are what make labReport add the note about a telephoned critical value.
        const recent: Array<[string, number, number, number, string[]]> = [
          [
            'CBC W/AUTO DIFF',
            1,
            6,
            10,
            [
              'WBC,14.2 H,K/cmm,4.0 - 11.0',
              'RBC,3.10 L,M/cmm,4.50 - 5.90',
              'HGB,6.9 L*,g/dL,13.5 - 17.5',
              'HCT,22.0 L,%,41.0 - 53.0',
              'MCV,88.0,fL,80.0 - 100.0',
            ],
          ],
          [
            'CHEM 7 BLOOD SERUM',
            2,
            5,
            45,
            [
              'SODIUM,129 L,mmol/L,136 - 145',
              'POTASSIUM,6.8 H*,mmol/L,3.5 - 5.1',
              'CHLORIDE,101,mmol/L,98 - 107',
              'CO2,24,mmol/L,22 - 29',
              'UREA NITROGEN,38 H,mg/dL,7 - 20',
              'CREATININE,2.1 H,mg/dL,0.7 - 1.3',
              'GLUCOSE,88,mg/dL,70 - 99',
            ],
          ],
        ];
        for (const [j, [name, daysAgo, hour, minute, rows]] of recent.entries()) {
          const panel = LAB_PANELS.find((x) => x.name === name) ?? LAB_PANELS[0]!;
          const collected = atTime(addDays(this.today, -daysAgo), hour, minute);
          const orderIEN = p.dfn * 100 + 60 + j;
          orders.push({
            orderIEN,
            collected,
            status: 'COMPLETE',
            listEntry: { date: fmte(collected), name, orderIEN, orderType: panel.section, status: 'COMPLETE' },
            details: this.labReport(rng, panel, collected, rng.pick(this.doctors), 'COMPLETE', orderIEN, rows),
            micro: null,
          });
        }
      }
      // One patient has the same panel drawn again and again over the year, so its results have a trend.
      if (p.dfn === PATIENTS.sensitivity0.dfn) {
        // A seed of its own keeps these five panels and the ordinary orders from affecting each
        // other's values.
        const series = rngFor(p.dfn, SECTION.labSeries);
        const panel = LAB_PANELS.find((x) => x.name === 'CHEM 7 BLOOD SERUM') ?? LAB_PANELS[0]!;
        for (const [j, daysAgo] of [30, 75, 120, 240, 300].entries()) {
          const collected = atTime(addDays(this.today, -daysAgo), 8, 15);
          const orderIEN = p.dfn * 100 + 50 + j;
          orders.push({
            orderIEN,
            collected,
            status: 'COMPLETE',
            listEntry: {
              date: fmte(collected),
              name: panel.name,
              orderIEN,
              orderType: panel.section,
              status: 'COMPLETE',
            },
            details: this.labReport(series, panel, collected, series.pick(this.doctors), 'COMPLETE', orderIEN),
            micro: null,
          });
        }
      }
      // The gateway lists laboratory orders by status, newest first within a status.
      return orders.sort((a, b) =>
        a.status < b.status ? -1 : a.status > b.status ? 1 : b.collected.getTime() - a.collected.getTime(),
      );
    });
  }

  private labReport(
    rng: Rng,
    panel: LabPanel,
    collected: Date,
    provider: string,
    status: string,
    orderIEN: number,
    fixedRows?: string[],
  ): LabOrder['details'] {
    // Takes the first two two-digit groups of the slash date and drops the slash, so a date
    // beginning 03/14 gives "0314".
    const accession = `${panel.accessionArea} ${slashDate(collected).slice(0, 2)}${slashDate(collected).slice(3, 5)} ${rng.int(1, 80)}`;
    // Drawn before the status is looked at, so a pending order uses this draw too although it
    // prints no release time.
    const released = new Date(collected.getTime() + rng.int(40, 180) * 60_000);
    const orderText = `${panel.name} ${panel.specimen} SP LB #${orderIEN % 100_000}`;
    const OrderDetails = [
      orderText,
      '',
      'Activity:',
      `${slashDateTime(new Date(collected.getTime() - 20 * 60_000))}  New Order entered by ${provider} (Physician)`,
      `     Order Text:        ${orderText}`,
      '     Nature of Order:   ELECTRONICALLY ENTERED',
      `     Ordered by:        ${provider} (Physician)`,
      '     Signature:         ELECTRONIC',
      '',
      'Current Data:',
      `Current Primary Provider:   ${provider}`,
      'Treating Specialty:         GENERAL MEDICINE',
      `Ordering Location:          ${this.patient.admitted ? this.world.bedFor(this.patient).ward : 'PRIMARY CARE CLINIC'}`,
      `Start Date/Time:            ${slashDateTime(collected)}`,
      `Current Status:             ${status}`,
      `Order #${orderIEN}`,
      '',
      'Order:',
      `Lab Test:                   ${panel.name}`,
      'Collected By:               SEND PATIENT TO LAB',
      `Collection Sample:          ${panel.specimen}`,
      `Collection Date/Time:       ${slashDateTime(collected)}`,
      `Urgency:                    ${rng.chance(0.2) ? 'STAT' : 'ROUTINE'}`,
      'How often:                  ONE TIME',
    ];
    // Returns before any result is drawn. An ACTIVE order passes this test and gets results like a
    // COMPLETE one.
    if (status === 'PENDING' || status === 'DISCONTINUED') {
      return {
        OrderDetails,
        OrderResult: [status === 'PENDING' ? 'Test(s) not yet resulted.' : 'Order discontinued before collection.'],
      };
    }
    const rows = fixedRows ?? panel.tests.map((test) => this.resultLine(rng, test));
    // A critical value is telephoned to the ward and the call noted on the report.
    const critical = rows.some((line) => / [LH]\*,/.test(line));
    // Chosen by remainder instead of a draw, so it leaves the random stream alone: an order number
    // ending in 7 gives index 2.
    const nurse = NURSES[orderIEN % NURSES.length]!;
    // The call comes ten minutes after release. The slice counts on slashDateTime ending in a
    // five-character time.
    const calledAt = slashDateTime(new Date(released.getTime() + 10 * 60_000)).slice(-5);
    const OrderResult = [
      `Report Released: ${slashDateTime(released)}`,
      `Provider: ${signatureName(provider)}`,
      `Specimen: ${panel.specimen}.   ${accession}`,
      `Collection time: ${fmte(collected)}`,
      ',Test Name,Result,Units,Range',
      ...rows,
      ...(this.patient.injectedText ? [`COMMENT,${this.patient.injectedText},,`] : []),
      ...(critical ? [`Comment: Critical value called to ${nurse}, read back, at ${calledAt}.`] : []),
      ...(rng.chance(0.15) ? ['Comment: Specimen slightly hemolyzed.'] : []),
      `Performing Lab: [${this.patient.homeStation}] ${this.world.divisionName(this.patient.homeStation)}`,
      'KEY: "L"=Abnormal low  "H"=Abnormal high  "*"=Critical value',
    ];
    return { OrderDetails, OrderResult };
  }

  private resultLine(rng: Rng, test: LabTest): string {
    // Most results fall in range; the rest stray a little, and now and then far (critical).
    const width = test.high - test.low;
    // A lower limit of 0 marks a test with an upper limit only. Its normal values start at 45% of
    // that limit, so with a limit of 200 they lie between 90 and 200 instead of near zero.
    const normalLow = test.low === 0 ? test.high * 0.45 : test.low;
    // Seven in ten results are normal. The rest split evenly between low and high, except that a
    // test with no lower limit sends all of them high.
    const roll = rng.float();
    let value: number;
    if (roll < 0.7) value = normalLow + rng.float() * (test.high - normalLow);
    else if (roll < 0.85 && test.low > 0) value = test.low - rng.float() * width * test.spread * 0.5;
    else value = test.high + rng.float() * width * test.spread;
    // Keeps a low result from falling below 40% of the lower limit or below the smallest printable
    // step, such as 0.1 with one decimal, so it cannot come out as zero or negative.
    value = Math.max(value, test.low * 0.4, 10 ** -test.decimals);
    // Cell counts per cubic millimetre are reported to the nearest thousand.
    if (test.low >= 10_000) value = Math.round(value / 1000) * 1000;
    const text = round(value, test.decimals);
    // The flag is judged on the rounded number that is printed. With a limit of 5.1, a value of
    // 5.14 prints as 5.1 and must not be marked high.
    const shown = Number(text);
    let flag = '';
    // The star needs a distance of 40% of the range's width below it or 50% above it. For 4.0 to
    // 11.0 the width is 7, so a result under 1.2 is 'L*' and one over 14.5 is 'H*'.
    if (shown < test.low) flag = shown < test.low - width * 0.4 ? 'L*' : 'L';
    else if (shown > test.high) flag = shown > test.high + width * 0.5 ? 'H*' : 'H';
    const range =
      test.low === 0
        ? `Ref: <=${grouped(String(test.high))}`
        : `${grouped(round(test.low, test.decimals))} - ${grouped(round(test.high, test.decimals))}`;
    return `${test.name},${flag ? `${grouped(text)} ${flag}` : grouped(text)},${test.units},${range}`;
  }

  private microReport(
    rng: Rng,
    culture: (typeof MICRO_CULTURES)[number],
    collected: Date,
    provider: string,
    status: string,
    orderIEN: number,
  ): Record<string, string[]> {
    // The specimen arrives 20 to 90 minutes after collection and the culture is finished 30 to 60
    // hours after that. Both are drawn whatever the status.
    const received = new Date(collected.getTime() + rng.int(20, 90) * 60_000);
    const completed = new Date(received.getTime() + rng.int(30, 60) * 3_600_000);
    const yy = String(collected.getFullYear() % 100);
    const lines = [
      '                  ---- MICROBIOLOGY ----',
      `Accession [UID]: MICRO ${yy} ${orderIEN % 1000} [${yy}068${String(orderIEN % 100_000).padStart(5, '0')}]    Received: ${fmte(received)}`,
      `Collection sample: ${culture.sample.padEnd(20)}Collection date: ${lruDate(collected)}`,
      `Provider: ${provider}`,
    ];
    if (status !== 'COMPLETE') {
      lines.push(
        `  Test(s) ordered: ${culture.test.padEnd(19)}pending`,
        '* BACTERIOLOGY PRELIMINARY REPORT => in progress',
        'CULTURE RESULTS:  Culture in progress. Further report to follow.',
      );
    } else {
      lines.push(
        `  Test(s) ordered: ${culture.test.padEnd(19)}completed: ${lruDate(completed)}`,
        `* BACTERIOLOGY FINAL REPORT => ${lruDate(completed)}   TECH CODE: ${rng.int(1000, 9999)}`,
      );
      // Three in ten finished cultures show no growth and therefore have no gram stain, organism
      // or susceptibility table.
      if (rng.chance(0.3)) {
        lines.push('CULTURE RESULTS:  NO GROWTH AFTER 2 DAYS');
      } else {
        const organism = rng.pick(culture.organisms);
        lines.push(
          `GRAM STAIN:  ${culture.gramStain}`,
          `CULTURE RESULTS:  ${organism} - Quantity: ${culture.quantity}`,
          '',
          'ANTIBIOTIC SUSCEPTIBILITY TEST RESULTS:',
          `${''.padEnd(30)}${organism}`,
          `${''.padEnd(30)}:`,
          `${''.padEnd(30)}SUSC  INTP`,
        );
        for (const drug of rng.sample(ANTIBIOTICS, rng.int(4, 7))) {
          const interp = rng.pick(['S', 'S', 'S', 'I', 'R']);
          const mic =
            interp === 'S'
              ? rng.pick(['<=1', '<=2', '<=0.5', '<=16'])
              : interp === 'I'
                ? rng.pick(['2', '8', '16'])
                : rng.pick(['>16', '>32', '>=64']);
          // The dots fill the name to 30 characters, the width of the blank padding in the header
          // lines above, so the columns line up.
          lines.push(`${drug.padEnd(30, '.')}${mic.padStart(5)}    ${interp}`);
        }
      }
      lines.push(
        'Bacteriology Remark(s):',
        `  ${culture.sample === 'URINE' ? 'Urine culture reflexed from positive screen.' : rng.pick(['Results called to the ward.', 'Identification by MALDI-TOF.', 'Specimen received in transport medium.'])}`,
      );
    }
    lines.push(...this.injected('  '));
    // Keys count from "1", and each line is wrapped in an array of its own, unlike the plain
    // strings of a note's lines.
    return Object.fromEntries(lines.map((line, i) => [String(i + 1), [line]]));
  }

  radiology(): RadOrder[] {
    return this.once('radiology', () => {
      if (this.patient.emptyChart) return [];
      const p = this.patient;
      const rng = rngFor(p.dfn, SECTION.radiology);
      const count = rng.int(1, 5);
      const orders: RadOrder[] = [];
      for (let k = 0; k < count; k++) {
        const [name, cpt, history, finding, impression] = rng.pick(RADIOLOGY_PROCEDURES);
        const exam = pastMoment(rng, this.today, 360, k === 0 ? 0 : 2);
        // Measured as less than 48 hours of elapsed time, not in calendar days.
        const recent = this.today.getTime() - exam.getTime() < 2 * 86_400_000;
        const status = recent
          ? rng.pick(['WAITING FOR EXAM', 'EXAMINED', 'COMPLETE'])
          : rng.chance(0.08)
            ? 'CANCELLED'
            : 'COMPLETE';
        // The first exam is done at the home station; a later one has a one in four chance of a
        // pick from the list, which may turn out to be the home station again.
        const station = k === 0 || rng.chance(0.75) ? p.homeStation : rng.pick(['500', '500GA', '535BY']);
        const orderID = p.dfn * 100 + k;
        const caseNumber = rng.int(100, 999);
        const requester = rng.pick(this.doctors);
        const location = p.admitted ? this.world.bedFor(p).ward : 'PRIMARY CARE CLINIC';
        // The status is cut to eight characters, so 'CANCELLED' shows as 'CANCELLE' on the first
        // line while the `status` field keeps the full word.
        const lines = [
          `(Case ${caseNumber} ${status.slice(0, 8)})  ${name.padEnd(30)}(RAD  Detailed) CPT:${cpt}`,
          `Exm Date: ${fileman(exam)}`,
          `Req Phys: ${requester.padEnd(29)}Pat Loc: ${location} (Req'g Loc)`,
          `${''.padEnd(39)}Img Loc: RADIOLOGY MAIN`,
          `${''.padEnd(39)}Service: Unknown`,
          '',
          '    Clinical History:',
          `      ${history}`,
          ...this.injected('      '),
        ];
        if (status === 'COMPLETE') {
          // The diagnostic code rests on the impression's first two letters: "No acute…" and
          // "Normal…" both count as normal, so the wording in the catalog decides it.
          lines.push(
            `    Report Status: Verified                   Date Reported: ${filemanDate(exam)}`,
            `${''.padEnd(46)}Date Verified: ${filemanDate(exam)}`,
            `    Verifier E-Sig:/ES/${RADIOLOGIST.name}`,
            '    Report:',
            `      ${finding}`,
            '    Impression:',
            `      ${impression}`,
            `    Primary Diagnostic Code: ${impression.startsWith('No') ? 'NORMAL' : 'ABNORMALITY, ATTN. NEEDED'}`,
            'Primary Interpreting Staff:',
            `  ${RADIOLOGIST.name}, Staff Physician (Verifier)`,
            RADIOLOGIST.initials,
          );
        } else {
          lines.push('    Report Status: No Report', '    Report:', '      The report is not yet available.');
        }
        // An image number is given once the exam has been done, which includes EXAMINED, although
        // the report text is written for COMPLETE alone. The number is 8,800,000 plus the order's
        // last five digits.
        orders.push({
          orderID,
          station,
          listEntry: {
            imgID: status === 'COMPLETE' || status === 'EXAMINED' ? String(8_800_000 + (orderID % 100_000)) : '',
            // The gateway sends this one sometimes as a number and sometimes as text.
            orderID: k % 2 === 0 ? orderID : String(orderID),
            orderName: name,
            orderStatus: status,
            orderTime: fmte(exam),
          },
          details: {
            caseNumber,
            date: fileman(exam),
            division: this.world.divisionName(station),
            reportDetails: lines,
            status,
            testName: name,
          },
        });
      }
      return orders.sort((a, b) => (a.listEntry.orderTime < b.listEntry.orderTime ? 1 : -1));
    });
  }

  notes(): Note[] {
    return this.once('notes', () => {
      if (this.patient.emptyChart) return [];
      const p = this.patient;
      const rng = rngFor(p.dfn, SECTION.notes);
      const count = rng.int(2, 14);
      const notes: Note[] = [];
      for (let k = 0; k < count; k++) {
        const [local, standard] = rng.pick(NOTE_TITLES);
        const written = pastMoment(rng, this.today, 360, k === 0 ? 0 : 1);
        // The times build on each other, so writing comes before entry and entry before signing.
        const entered = new Date(written.getTime() + rng.int(3, 40) * 60_000 + rng.int(0, 59) * 1000);
        const signedAt = new Date(entered.getTime() + rng.int(10, 240) * 60_000);
        const author = rng.pick(this.doctors);
        const statusRoll = rng.float();
        // Only the first note can be unsigned, in 30% of charts, and it cannot be amended, because
        // a roll under 0.12 is already taken by the first test. Each later note is amended with a
        // chance of 12%.
        const status = k === 0 && statusRoll < 0.3 ? 'UNSIGNED' : statusRoll < 0.12 ? 'AMENDED' : 'COMPLETED';
        const signed = status !== 'UNSIGNED';
        const location = p.admitted && rng.chance(0.5) ? this.world.bedFor(p).ward : rng.pick(CLINICS.slice(0, 8)).name;
        const cosigner = rng.chance(0.3) ? rng.pick(this.doctors) : '';
        const body = rng.pick(NOTE_BODIES);
        const signature = signed
          ? ['', `/es/ ${signatureName(author)}, MD`, 'Staff Physician', `Signed: ${slashDateTime(signedAt)}`]
          : [];
        // The signature stays last, so any injected remark reads as part of the signed text.
        const text = [...body, ...this.injected('Patient remark: '), ...signature];
        const lineObject = (lines: string[]): Record<string, string> =>
          Object.fromEntries(lines.map((l, i) => [String(i + 1), l]));
        let addendum: Json = [];
        // An unsigned note gets no addendum. For the others it is dated 12 to 72 hours after the
        // signature, since it adds to a finished note.
        if (signed && rng.chance(0.3)) {
          const at = new Date(signedAt.getTime() + rng.int(12, 72) * 3_600_000);
          addendum = lineObject([
            `${slashDate(at)} ADDENDUM                      STATUS: COMPLETED`,
            rng.pick([
              'Potassium reviewed; medication change held, recheck BMP Friday.',
              'Discussed results with the patient by phone.',
              'Imaging reviewed; no change to the plan.',
            ]),
            '',
            `/es/ ${signatureName(author)}, MD`,
            'Staff Physician',
            `Signed: ${slashDateTime(at)}`,
          ]);
        }
        // An amended note also carries a short earlier version made from the first two lines of
        // the same body.
        const original: Json =
          status === 'AMENDED'
            ? lineObject(['ORIGINAL VERSION', ...body.slice(0, 2), '(original text before amendment)'])
            : [];
        const IEN = p.dfn * 100 + k;
        // The list shows the status in lower case and the details in capitals. In `details`,
        // JavaScript puts whole-number keys such as '13' and '1201' before '0.01' when it walks or
        // serializes the object, so a reader must go by key, not by position.
        notes.push({
          IEN,
          written,
          listEntry: {
            date: fmte(written),
            IEN,
            location,
            name: local,
            status: status.toLowerCase(),
            ZEVIEN: String(5500 + k),
          },
          details: {
            '0.01': local,
            '0.03': `${location} ${fileman(written)}`,
            '0.05': status,
            '0.09': rng.chance(0.15) ? 'PRIORITY' : '',
            '1201': fileman(entered, true),
            '1202': author,
            '1208': cosigner,
            '1301': fileman(written),
            '1501': signed ? fileman(signedAt) : '',
            '1502': signed ? `${signatureName(author)}, MD` : '',
            '89261': standard,
            '13': lineObject(text),
            original,
            addendum,
          },
        });
      }
      // The loop counter does not follow the dates: any note may turn out to be the newest, so the
      // sort is what gives the order.
      return notes.sort((a, b) => b.written.getTime() - a.written.getTime());
    });
  }
}
