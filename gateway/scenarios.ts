// Named demo patients and users with fixed identifiers. Browser tests import these, so the
// values here must not change without updating the tests that rely on them.

export const PRELOGIN_TOKEN = 'DEMO-2026';
export const LOGIN_CONTEXT = 'ZEVW DR SANYRA CONTEXT';
export const VERY_SENSITIVE_KEY = 'ZEV VERY SENSITIVE';
export const DEFAULT_APP_VERSION = '2.0.0';

export interface DemoUser {
  accessCode: string;
  verifyCode: string;
  signatureCode: string;
  duz: string;
  displayName: string;
  keys: readonly string[];
  stations: readonly string[];
}

export const USERS = {
  /** Holds the very-sensitive key: may open access-level-3 records. */
  withKey: {
    accessCode: 'doc1234',
    verifyCode: 'Verify#2026',
    signatureCode: '1234',
    duz: '1201',
    displayName: 'DEMODOC,ALPHA',
    keys: [VERY_SENSITIVE_KEY, 'PROVIDER'],
    stations: ['500', '500GA', '535BY'],
  },
  /** Lacks the very-sensitive key: access-level-3 records are refused. */
  withoutKey: {
    accessCode: 'doc5678',
    verifyCode: 'Verify#2026',
    signatureCode: '5678',
    duz: '1202',
    displayName: 'DEMODOC,BETA',
    keys: ['PROVIDER'],
    stations: ['500', '535BY'],
  },
} as const satisfies Record<string, DemoUser>;

export interface Division {
  division_ien: string;
  division_name: string;
  station_num: string;
}

export const DIVISIONS: readonly Division[] = [
  { division_ien: '500', division_name: 'SANYRA MEDICAL CENTER', station_num: '500' },
  { division_ien: '7351', division_name: 'SANYRA NORTH CLINIC', station_num: '500GA' },
  { division_ien: '535', division_name: 'SANYRA EAST HOSPITAL', station_num: '535BY' },
];

/** Providers reachable through the provider search besides the two demo users. */
export const PROVIDERS = {
  /** Has a very long patient list (5,000, or every patient when there are fewer). */
  longList: { duz: '1299', name: 'DEMOPROVIDER,LONGLIST' },
  /** Has no patients: the list answers "no records". */
  noPatients: { duz: '1298', name: 'DEMOPROVIDER,NOPATIENTS' },
} as const;

export const CANARY = {
  name: 'CANARYNAME-7Q4Z',
  nid: '990000777',
  noteText: 'CANARYNOTE-K3V8',
  address: 'CANARYADDR-P5W2',
  mobile: '0590007770',
} as const;

export const MARKUP = {
  img: '<img src=x onerror=alert(1)>',
  link: '<a href="javascript:alert(1)">details</a>',
  url: 'javascript:alert(1)',
} as const;

export interface ScenarioPatient {
  dfn: number;
  /** The national number's digits; a leading zero is part of it. */
  nid: string;
  name: string;
  sex: 'MALE' | 'FEMALE';
  /** What the patient stands for, as listed in the README. */
  purpose: string;
  sensitivity: number;
  deceased: boolean;
  admitted: boolean;
  /** Overrides the generated mobile number ("" = none on file). */
  mobile?: string;
  /** Every chart list answers "no records"; the cover sheet shows its placeholders. */
  emptyChart?: boolean;
  /** Text placed into the address, notes, lab comments and radiology history. */
  injectedText?: string;
}

const p = (s: ScenarioPatient): ScenarioPatient => s;

export const PATIENTS = {
  deceased: p({
    dfn: 100001,
    nid: '990000101',
    name: 'DEMOPATIENT,DECEASED',
    sex: 'MALE',
    purpose: 'deceased: the gate shows the date of death',
    sensitivity: 0,
    deceased: true,
    admitted: false,
  }),
  sensitivity0: p({
    dfn: 100002,
    nid: '990000102',
    name: 'DEMOPATIENT,LEVELZERO',
    sex: 'FEMALE',
    purpose: 'not sensitive (access 0): chart opens after the signature',
    sensitivity: 0,
    deceased: false,
    admitted: false,
  }),
  sensitivity1: p({
    dfn: 100003,
    nid: '990000103',
    name: 'DEMOPATIENT,LEVELONE',
    sex: 'MALE',
    purpose: 'sensitive, warn only (access 1)',
    sensitivity: 1,
    deceased: false,
    admitted: false,
  }),
  sensitivity2: p({
    dfn: 100004,
    nid: '990000104',
    name: 'DEMOPATIENT,LEVELTWO',
    sex: 'FEMALE',
    purpose: 'sensitive, confirm or cancel (access 2)',
    sensitivity: 2,
    deceased: false,
    admitted: false,
  }),
  sensitivity3: p({
    dfn: 100005,
    nid: '990000105',
    name: 'DEMOPATIENT,LEVELTHREE',
    sex: 'MALE',
    purpose: 'very sensitive (access 3): needs the key, doc1234 yes, doc5678 refused',
    sensitivity: 3,
    deceased: false,
    admitted: true,
  }),
  sensitivity4: p({
    dfn: 100006,
    nid: '990000106',
    name: 'DEMOPATIENT,LEVELFOUR',
    sex: 'FEMALE',
    purpose: 'out-of-range access level 4: "Error Patient Sensitivity"',
    sensitivity: 4,
    deceased: false,
    admitted: false,
  }),
  inpatient: p({
    dfn: 100007,
    nid: '990000107',
    name: 'DEMOPATIENT,ADMITTED',
    sex: 'MALE',
    purpose: 'admitted (In-Patient) with ward, room-bed and location',
    sensitivity: 0,
    deceased: false,
    admitted: true,
  }),
  outpatient: p({
    dfn: 100008,
    nid: '990000108',
    name: 'DEMOPATIENT,OUTPATIENT',
    sex: 'FEMALE',
    purpose: 'out-patient, full chart',
    sensitivity: 0,
    deceased: false,
    admitted: false,
  }),
  noMobile: p({
    dfn: 100009,
    nid: '990000109',
    name: 'DEMOPATIENT,NOMOBILE',
    sex: 'MALE',
    purpose: 'no mobile number on file (empty text)',
    sensitivity: 0,
    deceased: false,
    admitted: false,
    mobile: '',
  }),
  emptyChart: p({
    dfn: 100010,
    nid: '990000110',
    name: 'DEMOPATIENT,EMPTYCHART',
    sex: 'FEMALE',
    purpose: 'every chart list answers "no records"; cover sheet placeholders',
    sensitivity: 0,
    deceased: false,
    admitted: false,
    emptyChart: true,
  }),
  arabic: p({
    dfn: 100011,
    nid: '990000111',
    name: 'القحطاني,نورة سعد',
    sex: 'FEMALE',
    purpose: 'Arabic name',
    sensitivity: 0,
    deceased: false,
    admitted: false,
  }),
  canary: p({
    dfn: 100012,
    nid: CANARY.nid,
    name: CANARY.name,
    sex: 'MALE',
    purpose: 'canary strings in name, national number, address, mobile and notes (security suite)',
    sensitivity: 0,
    deceased: false,
    admitted: false,
    mobile: CANARY.mobile,
    injectedText: CANARY.noteText,
  }),
  markup: p({
    dfn: 100013,
    nid: '990000113',
    name: `MARKUPDEMO,${MARKUP.img}`,
    sex: 'FEMALE',
    purpose: 'markup and a javascript: link in its texts (security suite)',
    sensitivity: 0,
    deceased: false,
    admitted: true,
    injectedText: `${MARKUP.img} ${MARKUP.link} ${MARKUP.url}`,
  }),
  longName: p({
    dfn: 100014,
    nid: '990000114',
    name: 'DEMOPATIENT,LONGNAME ALEXANDRA',
    sex: 'FEMALE',
    purpose: 'a name too long for one line of the patient header',
    sensitivity: 0,
    deceased: false,
    admitted: false,
  }),
  leadingZero: p({
    dfn: 100015,
    nid: '0012345678',
    name: 'DEMOPATIENT,LEADINGZERO',
    sex: 'MALE',
    purpose: 'a national number with leading zeros, sent as text in every answer; admitted',
    sensitivity: 0,
    deceased: false,
    admitted: true,
  }),
  abnormal: p({
    dfn: 100016,
    nid: '990000116',
    name: 'DEMOPATIENT,ABNORMAL',
    sex: 'MALE',
    purpose: "admitted; the last two days' reports hold critical, high and low values; vitals outside the adult bands",
    sensitivity: 0,
    deceased: false,
    admitted: true,
  }),
} as const satisfies Record<string, ScenarioPatient>;

export const SCENARIO_PATIENTS: readonly ScenarioPatient[] = Object.values(PATIENTS);

/** Canary strings that must never appear in a log, URL or cache. */
export const CANARY_STRINGS: readonly string[] = [
  CANARY.name,
  CANARY.nid,
  CANARY.noteText,
  CANARY.address,
  CANARY.mobile,
];

/** First generated patient's DFN; generated patients follow one by one. */
export const FIRST_GENERATED_DFN = 100101;

export const CLINICS_OF_NOTE = {
  /** Every open day starts with the Arabic, out-patient and (cancelled) no-mobile patients. */
  scenario: { ien: 44, name: 'PRIMARY CARE CLINIC' },
  /** Never has appointments: the list answers "no records". */
  empty: { ien: 140, name: 'SLEEP LAB' },
} as const;
