/*
 * Builds a made-up hospital in memory: patients, providers, clinics and appointments, worked out
 * from fixed scenario data and from random draws keyed by each record's own numbers. World turns
 * the scenario patients into records when it is constructed and the generated ones on first need;
 * searches, provider lists and day schedules read from those two groups. Schedules are not stored
 * but rebuilt from clinic and day, so an appointment number alone is enough to find its booking
 * again. Draws come from a seeded sequence, so adding, removing or reordering one changes the
 * values drawn after it in that record.
 */
import {
  CLINICS_OF_NOTE,
  DIVISIONS,
  FIRST_GENERATED_DFN,
  PATIENTS,
  PROVIDERS,
  SCENARIO_PATIENTS,
  USERS,
} from '../scenarios';
import type { ScenarioPatient } from '../scenarios';
import { APPOINTMENT_NOTES, CANCEL_REASONS, CLINICS, CLINIC_WITHOUT_APPOINTMENTS, WARDS } from './catalog';
import type { ClinicDef } from './catalog';
import { rngFor, SECTION, type Rng } from './random';
import { addDays, atTime, dayDiff, fmte, startOfDay } from './vista-dates';

/**
 * World hands the same object to every caller, so a caller that changed one would alter later
 * answers too.
 */
export interface Patient {
  dfn: number;
  /** The national number's digits, a leading zero kept. */
  nid: string;
  name: string;
  sex: 'MALE' | 'FEMALE';
  arabic: boolean;
  /** Date of birth, independent of today so it stays put from day to day. */
  dob: Date;
  sensitivity: number;
  /** Days before today the patient died, or null for the living. */
  diedDaysAgo: number | null;
  admitted: boolean;
  mobile: string;
  emptyChart: boolean;
  injectedText: string;
  /** Station of the division where most of the record was made. */
  homeStation: string;
  /** Folded name used by the search. */
  searchKey: string;
}

export interface Provider {
  duz: string;
  name: string;
}

export interface Appointment {
  /**
   * Packs clinic, day and slot into one number, which World.appointment takes apart again.
   */
  appointmentIEN: number;
  clinic: ClinicDef;
  start: Date;
  patient: Patient;
  /**
   * The reason for the cancellation, or an empty string while the booking stands.
   */
  cancel: string;
  note: string;
}

export interface ProviderLists {
  IN: Array<Record<string, string>>;
  OUT: Array<Record<string, string>>;
}

const APPOINTMENT_WINDOW_DAYS = 60;
/**
 * Day numbers inside appointment numbers count from here. Moving it would point existing numbers
 * at other days and reseed each clinic's schedule.
 */
const EPOCH = new Date(2020, 0, 1);
const LONG_LIST_SIZE = 5000;

/**
 * The national number in an answer that carries it as a JSON number: a number while it has no
 * leading zero, and its digits as text when it has, since a number would drop them.
 */
export function nidJson(nid: string): number | string {
  // A digit must follow the zero, so "0012345678" stays text while a lone "0" becomes the number
  // 0.
  return /^0\d/.test(nid) ? nid : Number(nid);
}

/** Folds a name or query for matching: case, commas, Arabic letter variants and digits. */
export function foldForSearch(text: string): string {
  // Stored names and queries must both pass through here, or they stop matching. Commas turn into
  // spaces before runs of spaces collapse, so "DOE, J" and "doe,j" both fold to "doe j".
  return text
    .toLowerCase()
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u064b-\u065f\u0640]/g, '') // tashkeel and tatweel
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/,/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The middle initial is drawn before the family and given names. Cleaning drops accented letters
 * instead of replacing them: "José" becomes "JOS".
 */
function vistaName(rng: Rng, arabic: boolean, sex: 'male' | 'female'): string {
  if (arabic) return `${rng.lastName(true)},${rng.firstName(true, sex)} ${rng.firstName(true, 'male')}`;
  const clean = (s: string): string => s.toUpperCase().replace(/[^A-Z' -]/g, '');
  const middle = rng.chance(0.5) ? ` ${clean(rng.firstName(false, 'male')).slice(0, 1)}` : '';
  return `${clean(rng.lastName(false))},${clean(rng.firstName(false, sex))}${middle}`;
}

function mobileNumber(rng: Rng): string {
  // Padding keeps the length at ten digits: a pick of 3 and a draw of 42 give "0530000042".
  return `05${rng.pick(['0', '3', '4', '5', '6', '9'])}${String(rng.int(0, 9_999_999)).padStart(7, '0')}`;
}

function generatedPatient(dfn: number): Patient {
  const rng = rngFor(dfn, SECTION.demographics);
  const arabic = rng.chance(0.35);
  const sex = rng.chance(0.5) ? 'female' : 'male';
  const name = vistaName(rng, arabic, sex);
  // Stopping at day 28 keeps the date valid in each month, so it cannot roll over into the next
  // one.
  const dob = new Date(rng.int(1930, 2006), rng.int(0, 11), rng.int(1, 28));
  const roll = rng.float();
  // One roll against rising limits: 0.02 gives level 1, 0.04 gives 2, 0.055 gives 3, and 0.06 or
  // more gives 0, about 94 in 100 patients.
  const sensitivity = roll < 0.03 ? 1 : roll < 0.05 ? 2 : roll < 0.06 ? 3 : 0;
  const deceased = rng.chance(0.03);
  // The dead are not admitted, and for them the second draw is skipped, so their later values come
  // from an earlier place in the sequence.
  const admitted = !deceased && rng.chance(0.2);
  const mobile = rng.chance(0.02) ? '' : mobileNumber(rng);
  // An odd multiplier keeps the numbers distinct; the prefix marks citizen (1) or resident (2).
  const nid = String((arabic ? 1_000_000_000 : 2_000_000_000) + ((dfn * 7919) % 1_000_000_000));
  // Two draws are still made inside this literal, in property order: days since death first, then
  // home station.
  return {
    dfn,
    nid,
    name,
    sex: sex === 'female' ? 'FEMALE' : 'MALE',
    arabic,
    dob,
    sensitivity,
    diedDaysAgo: deceased ? rng.int(1, 400) : null,
    admitted,
    mobile,
    emptyChart: false,
    injectedText: '',
    homeStation: rng.chance(0.8) ? '500' : rng.pick(['500GA', '535BY']),
    searchKey: foldForSearch(name),
  };
}

/**
 * The random source fills in only the birth date and a mobile number the scenario leaves
 * undefined. An empty mobile is kept as "no mobile", because ?? does not replace an empty string.
 */
function scenarioPatient(s: ScenarioPatient): Patient {
  const rng = rngFor(s.dfn, SECTION.demographics);
  const dob = new Date(rng.int(1945, 1995), rng.int(0, 11), rng.int(1, 28));
  return {
    dfn: s.dfn,
    nid: s.nid,
    name: s.name,
    sex: s.sex,
    arabic: /[\u0600-\u06ff]/.test(s.name),
    dob,
    sensitivity: s.sensitivity,
    diedDaysAgo: s.deceased ? 12 : null,
    admitted: s.admitted,
    mobile: s.mobile ?? mobileNumber(rng),
    emptyChart: s.emptyChart ?? false,
    injectedText: s.injectedText ?? '',
    homeStation: '500',
    searchKey: foldForSearch(s.name),
  };
}

/**
 * An out-patient's appointment status in a provider's list: the deceased say so, the no-mobile
 * patient's appointment and about one in ten others are cancelled.
 */
function outpatientStatus(p: Patient): string {
  if (p.diedDaysAgo !== null) return 'DECEASED';
  // The parity of the number picks the wording: 100103 ends in 3 and is odd, so it is cancelled by
  // the clinic.
  if (p.dfn === PATIENTS.noMobile.dfn || p.dfn % 10 === 3)
    return p.dfn % 2 ? 'CANCELLED BY CLINIC' : 'CANCELLED BY PATIENT';
  return 'SCHEDULED';
}

export interface WorldOptions {
  patients: number;
  longListSize?: number;
  now: () => Date;
}

/** The synthetic hospital. Pure: the same options and day give the same answers. */
export class World {
  readonly generatedCount: number;
  private readonly longListSize: number;
  private readonly now: () => Date;
  /**
   * Keeps the order of SCENARIO_PATIENTS, which allPatients passes on.
   */
  private readonly scenario = new Map<number, Patient>();
  private generated: Patient[] | null = null;
  /**
   * A stored null means the provider is known to have no patients; a missing entry means the lists
   * have not been built.
   */
  private readonly providerListCache = new Map<string, ProviderLists | null>();
  private providerCache: Provider[] | null = null;

  constructor(options: WorldOptions) {
    // Fractions are cut and negatives become 0: 200.7 gives 200 patients and -5 gives none.
    this.generatedCount = Math.max(0, Math.floor(options.patients));
    this.longListSize = Math.max(0, Math.floor(options.longListSize ?? LONG_LIST_SIZE));
    this.now = options.now;
    for (const s of SCENARIO_PATIENTS) this.scenario.set(s.dfn, scenarioPatient(s));
  }

  today(): Date {
    return startOfDay(this.now());
  }

  /** Generated patients are built once, on first need, so start-up stays fast. */
  private generatedPatients(): Patient[] {
    if (!this.generated) {
      this.generated = Array.from({ length: this.generatedCount }, (_, i) => generatedPatient(FIRST_GENERATED_DFN + i));
    }
    return this.generated;
  }

  patient(dfn: number): Patient | undefined {
    const s = this.scenario.get(dfn);
    if (s) return s;
    const i = dfn - FIRST_GENERATED_DFN;
    // The range is checked before the generated list is touched, so an unknown number does not
    // cause it to be built.
    if (i < 0 || i >= this.generatedCount) return undefined;
    return this.generatedPatients()[i];
  }

  allPatients(): Patient[] {
    return [...this.scenario.values(), ...this.generatedPatients()];
  }

  /** Part of a name (any case, Arabic letter variants folded) or part of a national number. */
  search(text: string, limit = 100): Patient[] {
    const query = foldForSearch(text);
    // Every name contains the empty string, so without this a blank query, or a lone comma, would
    // return everybody.
    if (!query) return [];
    const digits = /^\d+$/.test(query);
    const hits = this.allPatients().filter((p) => (digits ? p.nid.includes(query) : p.searchKey.includes(query)));
    // Equal names fall back to the patient number, so the cut at the limit picks the same patients
    // each time.
    hits.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.dfn - b.dfn));
    return hits.slice(0, limit);
  }

  divisionsFor(stations: readonly string[]): (typeof DIVISIONS)[number][] {
    return DIVISIONS.filter((d) => stations.includes(d.station_num));
  }

  providers(): Provider[] {
    if (!this.providerCache) {
      const list: Provider[] = [
        { duz: USERS.withKey.duz, name: USERS.withKey.displayName },
        { duz: USERS.withoutKey.duz, name: USERS.withoutKey.displayName },
        PROVIDERS.longList,
        PROVIDERS.noPatients,
      ];
      for (let i = 0; i < 24; i++) {
        const rng = rngFor(1210 + i, SECTION.providerName);
        list.push({
          duz: String(1210 + i),
          name: vistaName(rng, rng.chance(0.4), rng.chance(0.5) ? 'female' : 'male'),
        });
      }
      this.providerCache = list;
    }
    return this.providerCache;
  }

  /** Physicians who write orders and notes (the demo users and the generated providers). */
  clinicians(): Provider[] {
    return this.providers()
      .filter((p) => p.duz !== PROVIDERS.longList.duz && p.duz !== PROVIDERS.noPatients.duz)
      .slice(0, 10);
  }

  /** Providers whose name holds the text, in any case, alphabetically. */
  searchProviders(text: string): Provider[] {
    const query = foldForSearch(text);
    // Unlike the patient search, an empty query matches every provider here. The filter makes a
    // new array, so sorting leaves the cached order alone.
    return this.providers()
      .filter((p) => foldForSearch(p.name).includes(query))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /** A provider's in- and out-patients, or null when the provider has none. */
  providerLists(duz: string): ProviderLists | null {
    const cached = this.providerListCache.get(duz);
    if (cached !== undefined) return cached;
    const lists = this.buildProviderLists(duz);
    this.providerListCache.set(duz, lists);
    return lists;
  }

  private buildProviderLists(duz: string): ProviderLists | null {
    const provider = this.providers().find((p) => p.duz === duz);
    if (!provider || duz === PROVIDERS.noPatients.duz) return null;
    // Draw only numbers from this source. Building the generated patients on the next line can
    // create newer sources, after which rng.en and rng.ar throw; float, int, pick and sample keep
    // their own state and still work.
    const rng = rngFor(Number(duz), SECTION.provider);
    const generated = this.generatedPatients().filter((p) => p.diedDaysAgo === null);
    let patients: Patient[];
    if (duz === PROVIDERS.longList.duz) {
      // Scenario patients come first in allPatients, so a short list size cuts generated patients
      // before them.
      patients = this.allPatients().slice(0, this.longListSize);
    } else if (duz === USERS.withKey.duz) {
      patients = [
        PATIENTS.inpatient,
        PATIENTS.sensitivity3,
        PATIENTS.markup,
        PATIENTS.deceased,
        PATIENTS.sensitivity0,
        PATIENTS.sensitivity1,
        PATIENTS.sensitivity2,
        PATIENTS.sensitivity4,
        PATIENTS.outpatient,
        PATIENTS.noMobile,
        PATIENTS.emptyChart,
        PATIENTS.arabic,
        PATIENTS.canary,
        PATIENTS.longName,
        PATIENTS.leadingZero,
      ].map((s) => this.scenario.get(s.dfn)!);
      patients.push(...rng.sample(generated, 12));
    } else if (duz === USERS.withoutKey.duz) {
      patients = [
        PATIENTS.inpatient,
        PATIENTS.sensitivity3,
        PATIENTS.deceased,
        PATIENTS.sensitivity2,
        PATIENTS.sensitivity4,
        PATIENTS.arabic,
      ].map((s) => this.scenario.get(s.dfn)!);
      patients.push(...rng.sample(generated, 6));
    } else {
      patients = rng.sample(generated, rng.int(0, 18));
    }
    // Reached by other providers too: the draw from 0 to 18 may be 0, or there may be no living
    // generated patients.
    if (patients.length === 0) return null;
    const today = this.today();
    const IN = patients
      .filter((p) => p.admitted)
      .map((p) => {
        const bed = this.bedFor(p);
        return {
          patientName: p.name,
          patientDFN: String(p.dfn),
          SNN: p.nid,
          Ward: bed.ward,
          roomBed: bed.roombed,
          type: 'INPATIENT',
          status: p.diedDaysAgo === null ? 'ACTIVE' : 'DECEASED',
        };
      });
    const OUT = patients
      .filter((p) => !p.admitted)
      .map((p, i) => {
        // The modulus is one less than the number of clinics, so the last one in the catalogue is
        // not chosen.
        const clinic = CLINICS[(p.dfn + i) % (CLINICS.length - 1)]!;
        // The number alone sets the time, 1 to 28 days ahead between 08:00 and 15:30. For 100150
        // the remainders are 22, 6 and 0: 23 days ahead at 14:00.
        const start = atTime(addDays(today, (p.dfn % 28) + 1), 8 + (p.dfn % 8), (p.dfn % 2) * 30);
        return {
          AppIEN: String(9_000_000 + p.dfn),
          SNN: p.nid,
          appStart: fmte(start),
          patientDFN: String(p.dfn),
          patientName: p.name,
          resourceIEN: String(clinic.ien),
          resourceName: clinic.name,
          status: outpatientStatus(p),
        };
      });
    return { IN, OUT };
  }

  /**
   * Worked out from the patient number alone, so a provider list and a later bed lookup agree. For
   * 100150 the room is the ward's first letter and 20, the bed is A and bedien is 950. Admission
   * is not checked, and two patients can share a bed.
   */
  bedFor(p: Patient): { location: string; ward: string; roombed: string; bedien: string } {
    const ward = WARDS[p.dfn % WARDS.length]!;
    const room = `${ward.slice(0, 1)}${String(10 + (p.dfn % 30)).padStart(2, '0')}`;
    return { location: ward, ward, roombed: `${room}-${'AB'[p.dfn % 2]}`, bedien: String(400 + (p.dfn % 600)) };
  }

  clinics(): ClinicDef[] {
    return CLINICS;
  }

  clinic(ien: number): ClinicDef | undefined {
    return CLINICS.find((c) => c.ien === ien);
  }

  /** Appointments of a clinic on the days from..to (inclusive), within the next two months. */
  appointments(clinicIen: number, from: Date, to: Date): Appointment[] {
    const clinic = this.clinic(clinicIen);
    if (!clinic) return [];
    const today = this.today();
    // Offsets are clamped to 0 to 60: asking from ten days ago to five days ahead gives offsets 0
    // to 5. A range wholly outside leaves first above last and the loop does not run.
    const first = Math.max(0, dayDiff(today, from));
    const last = Math.min(APPOINTMENT_WINDOW_DAYS, dayDiff(today, to));
    const out: Appointment[] = [];
    for (let offset = first; offset <= last; offset++) out.push(...this.daySchedule(clinic, addDays(today, offset)));
    return out;
  }

  appointment(ien: number): Appointment | undefined {
    // Undoes the packing in daySchedule: 440043302 is slot 2 of clinic 44 on day 433, which is 9
    // March 2021. The day is then rebuilt and searched for the full number, so an unused slot
    // gives undefined.
    const rest = Math.floor(ien / 100);
    const dayNumber = rest % 100_000;
    const clinic = this.clinic(Math.floor(rest / 100_000));
    if (!clinic) return undefined;
    return this.daySchedule(clinic, addDays(EPOCH, dayNumber)).find((a) => a.appointmentIEN === ien);
  }

  private daySchedule(clinic: ClinicDef, day: Date): Appointment[] {
    // Day 5 is Friday, when no clinic has bookings.
    if (clinic.ien === CLINIC_WITHOUT_APPOINTMENTS || day.getDay() === 5) return [];
    const dayNumber = dayDiff(EPOCH, day);
    const rng = rngFor(clinic.ien, dayNumber, SECTION.appointments);
    const pool = this.generatedPatients().filter((p) => p.diedDaysAgo === null && !p.admitted);
    const fixed: Array<{ patient: Patient; cancel: string }> = [];
    if (clinic.ien === CLINICS_OF_NOTE.scenario.ien) {
      // These take slots 0 to 2 ahead of the random bookings, so the clinic's first appointment of
      // the day belongs to the Arabic-named patient.
      fixed.push(
        { patient: this.scenario.get(PATIENTS.arabic.dfn)!, cancel: '' },
        { patient: this.scenario.get(PATIENTS.outpatient.dfn)!, cancel: '' },
        { patient: this.scenario.get(PATIENTS.noMobile.dfn)!, cancel: CANCEL_REASONS[0]! },
      );
    }
    const count = pool.length === 0 ? 0 : rng.int(3, 9);
    const booked = [
      ...fixed,
      ...rng
        .sample(pool, count)
        .map((patient) => ({ patient, cancel: rng.chance(0.1) ? rng.pick(CANCEL_REASONS) : '' })),
    ];
    const step = rng.pick([20, 30]);
    return booked.map((b, slot) => {
      // Slots run on from 08:00: slot 3 at 20 minutes is 540 minutes, or 09:00. Twelve bookings at
      // most keep the slot within the two digits the number reserves for it.
      const minutes = 8 * 60 + slot * step;
      return {
        appointmentIEN: (clinic.ien * 100_000 + dayNumber) * 100 + slot,
        clinic,
        start: atTime(day, Math.floor(minutes / 60), minutes % 60),
        patient: b.patient,
        cancel: b.cancel,
        note: rng.pick(APPOINTMENT_NOTES),
      };
    });
  }

  divisionName(station: string): string {
    // An unknown station gets the first division's name.
    return DIVISIONS.find((d) => d.station_num === station)?.division_name ?? DIVISIONS[0]!.division_name;
  }
}
