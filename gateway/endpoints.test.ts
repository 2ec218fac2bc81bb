/* eslint-disable @typescript-eslint/no-unsafe-assignment -- Vitest's asymmetric matchers (expect.any and the like) are typed any */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseVistaDay } from './data/vista-dates';
import {
  CANARY,
  CLINICS_OF_NOTE,
  PATIENTS,
  PROVIDERS,
  SCENARIO_PATIENTS,
  USERS,
  VERY_SENSITIVE_KEY,
} from './scenarios';
import { TestGateway, vistaDay, type CallOptions } from './test-client';

/**
 * One gateway and one sign-in serve the whole file. Tests that need the other user sign in again
 * and pass that token themselves.
 */
let gw: TestGateway;
let token: string;
beforeAll(async () => {
  gw = await TestGateway.start();
  token = await gw.login(USERS.withKey);
});
// Returning the result lets Vitest wait for the gateway to finish closing.
afterAll(() => gw.close());

/**
 * The options are spread last, so a caller can replace the shared token or the query.
 */
const get = async (path: string, query: Record<string, string | number>, options: CallOptions = {}) =>
  gw.call(path, { token, query, ...options });
/**
 * For calls that must succeed: the status has to be 200, and on failure the message shows the path
 * and the reply. The cast to T is not checked at run time, so tests still have to assert the
 * shape. "no records" also arrives with 200 and passes through here.
 */
const body = async <T = unknown>(path: string, query: Record<string, string | number>): Promise<T> => {
  const reply = await get(path, query);
  expect(reply.status, `${path} ${JSON.stringify(reply.body)}`).toBe(200);
  return reply.body as T;
};

/**
 * The version prefix differs between endpoints, so each path is written out whole.
 */
const P = {
  search: '/v2/index.php/patient/PatientLookUp2',
  dead: '/v1/index.php/patient/deadPatient',
  sensitive: '/v1/index.php/mobile/check-patient-sensitive',
  keys: '/v1/index.php/login/getUserKeys',
  esig: '/v1/index.php/mobile/validate-esig',
  myList: '/v1/index.php/mobile/get-my-patient-list',
  users: '/v1/index.php/mobile/get-user-list',
  clinics: '/v1/index.php/mobile/get-clinics',
  appointments: '/v1/index.php/mobile/get-physician-appointments',
  appointment: '/v1/index.php/mobile/get-physician-appointment-details',
  info: '/v1_0_1/index.php/mobile/getPatientInfo',
  inpatient: '/v1/index.php/mobile/get-inpatient-info',
  vitals: '/v1/index.php/mobile/get-vitals',
  allVitals: '/v1/index.php/mobile/get-all-vitals',
  cover: '/v1_0_1/index.php/mobile/getCoverSheet',
  labs: '/v1/index.php/mobile/get-lab-test-list',
  lab: '/v1/index.php/mobile/get-lab-test-details',
  micro: '/v1/index.php/mobile/get-lab-test-details-mic',
  radList: '/v1/index.php/mobile/get-radiology-image-list',
  rad: '/v1/index.php/mobile/get-radiology-details',
  notes: '/v1/index.php/mobile/get-patient-notes',
  note: '/v1_1_0/index.php/mobile/GetNotesDetails',
} as const;

/**
 * The admitted scenario patient, used wherever a test needs a chart with content.
 */
const FULL = PATIENTS.inpatient.dfn;
const EMPTY = PATIENTS.emptyChart.dfn;
/**
 * From a year back to tomorrow, so that today's readings fall inside the range whatever the hour.
 */
const historyQuery = (dfn: number) => ({
  PATDFN: dfn,
  STDATE: vistaDay(-365),
  ENDDATE: vistaDay(1),
  sort: '-dateTime',
  'per-page': 'all',
});
/**
 * Matches the form fmte writes, such as "Mar 09, 2021@10:30". The lower-case letters in the month
 * tell it from the FileMan form, which has "MAR".
 */
const GATEWAY_DATE = /^[A-Z][a-z]{2} \d{2}, \d{4}@\d{2}:\d{2}$/;

describe('divisions', () => {
  it("lists the signed-in user's divisions and accepts one of them", async () => {
    const divisions = await body<Array<Record<string, string>>>('/v1/index.php/login/getUserDivisions', {
      DUZ: USERS.withKey.duz,
    });
    // The order counts here: toEqual on arrays compares place by place.
    expect(divisions.map((d) => d.station_num)).toEqual(['500', '500GA', '535BY']);
    // Comparing whole objects also catches a field that was added, not just one that is missing.
    for (const d of divisions)
      expect(d).toEqual({
        division_ien: expect.stringMatching(/^\d+$/),
        division_name: expect.any(String),
        station_num: expect.any(String),
      });
    const set = await gw.call('/v1/index.php/login/setUserDivisions', {
      token,
      form: { division_name: divisions[1]!.division_name! },
    });
    expect(set).toMatchObject({ status: 200, body: { value: 1 } });
  });

  // Two different refusals: a division outside the user's own is a 422 with a list of messages,
  // while asking for another user's divisions is a 403.
  it("refuses a division the user does not have, and another user's list", async () => {
    const other = await gw.login(USERS.withoutKey);
    const set = await gw.call('/v1/index.php/login/setUserDivisions', {
      token: other,
      form: { division_name: 'SANYRA NORTH CLINIC' },
    });
    expect(set.status).toBe(422);
    expect(set.body).toEqual([expect.objectContaining({ message: expect.any(String) })]);
    expect(
      (await gw.call('/v1/index.php/login/getUserDivisions', { token: other, query: { DUZ: USERS.withKey.duz } }))
        .status,
    ).toBe(403);
  });
});

describe('patient search', () => {
  // The expected order is alphabetical by name, as World.search sorts, which is why the levels do
  // not run from 0 to 4. The third row ends in a plain ha where the stored name has ta marbuta, so
  // it matches only if both sides are folded.
  it.each([
    [
      'part of a name in any case',
      'patient,lev',
      [
        PATIENTS.sensitivity4,
        PATIENTS.sensitivity1,
        PATIENTS.sensitivity3,
        PATIENTS.sensitivity2,
        PATIENTS.sensitivity0,
      ],
    ],
    ['part of an Arabic name', 'نورة', [PATIENTS.arabic]],
    ['an Arabic name spelled with a bare alef and ha', 'القحطاني,نوره', [PATIENTS.arabic]],
    ['part of a national number', '0000777', [PATIENTS.canary]],
  ])('finds %s', async (_, search, expected) => {
    const found = await body<Array<Record<string, string>>>(P.search, { search });
    // Search sends both numbers as text, unlike the demographics, where NID is usually a JSON
    // number.
    expect(found).toEqual(expected.map((p) => ({ name: p.name, NID: String(p.nid), PATIEN: String(p.dfn) })));
  });

  // An empty result is the plain string "no records" with status 200, not an empty array or an
  // error.
  it('answers "no records" when nothing matches', async () => {
    expect(await body(P.search, { search: 'zzqxnomatch' })).toBe('no records');
  });

  // If the value were split at the ampersand, the search would be for "a" alone and would find
  // patients.
  it('keeps a value with &, = and # whole', async () => {
    expect(await body(P.search, { search: 'a&b=c#d' })).toBe('no records');
  });
});

describe('access gate', () => {
  it('reports the deceased with a date, the living with null', async () => {
    expect(await body(P.dead, { patIEN: PATIENTS.deceased.dfn })).toEqual({
      date: expect.stringMatching(GATEWAY_DATE),
      message: expect.any(String),
    });
    // A living patient is answered with JSON null, not with "no records".
    expect(await body(P.dead, { patIEN: PATIENTS.sensitivity0.dfn })).toBeNull();
  });

  // Level 4 has to come from a scenario patient, since generated ones stop at 3.
  it.each([
    [PATIENTS.sensitivity0, 0],
    [PATIENTS.sensitivity1, 1],
    [PATIENTS.sensitivity2, 2],
    [PATIENTS.sensitivity3, 3],
    [PATIENTS.sensitivity4, 4],
  ])('answers the sensitivity level of $name', async (patient, access) => {
    expect(await body(P.sensitive, { PATDFN: patient.dfn })).toEqual({ access, html_message: expect.any(String) });
  });

  // The request numbers its keys from 0, but the reply numbers its answers from 1, so the answer
  // to keys[0] is under "1".
  it.each([
    [USERS.withKey, 1],
    [USERS.withoutKey, 0],
  ])('answers the very-sensitive key for $accessCode', async (user, held) => {
    const own = await gw.login(user);
    const reply = await gw.call(P.keys, { token: own, query: { 'keys[0]': VERY_SENSITIVE_KEY } });
    expect(reply.body).toEqual({ value: { '1': held } });
  });

  // In the last row the second user sends the first user's DUZ with the code that is right for it,
  // and the answer is still 0: the code is checked against the signed-in user, not the DUZ in the
  // query.
  it.each([
    [USERS.withKey, USERS.withKey.duz, '1234', 1],
    [USERS.withKey, USERS.withKey.duz, '5678', 0],
    [USERS.withoutKey, USERS.withoutKey.duz, '5678', 1],
    [USERS.withoutKey, USERS.withKey.duz, '1234', 0],
  ])('checks the signature of the signed-in user (%#)', async (user, duz, code, valid) => {
    const own = await gw.login(user);
    expect((await gw.call(P.esig, { token: own, query: { DUZ: duz, ESIG: code } })).body).toEqual({ IsValid: valid });
  });
});

describe('patient lists and providers', () => {
  // The scenario patients checked here are placed in this provider's list by name, so they do not
  // depend on the random sample added after them.
  it("gives the provider's in- and out-patients with the row fields", async () => {
    const lists = await body<{ IN: Array<Record<string, string>>; OUT: Array<Record<string, string>> }>(P.myList, {
      DUZ: USERS.withKey.duz,
      'per-page': 'all',
    });
    expect(lists.IN.map((r) => r.patientDFN)).toContain(String(PATIENTS.inpatient.dfn));
    expect(lists.OUT.map((r) => r.patientDFN)).toContain(String(PATIENTS.outpatient.dfn));
    expect(lists.IN[0]).toEqual({
      patientName: expect.any(String),
      patientDFN: expect.stringMatching(/^\d+$/),
      SNN: expect.stringMatching(/^\d+$/),
      Ward: expect.any(String),
      roomBed: expect.any(String),
      type: expect.any(String),
      status: expect.any(String),
    });
    expect(lists.OUT[0]).toEqual({
      AppIEN: expect.stringMatching(/^\d+$/),
      SNN: expect.stringMatching(/^\d+$/),
      appStart: expect.any(String),
      patientDFN: expect.stringMatching(/^\d+$/),
      patientName: expect.any(String),
      resourceIEN: expect.any(String),
      resourceName: expect.any(String),
      status: expect.any(String),
    });
    // Gives undefined when the patient is not in that list, and the optional access then makes the
    // comparison fail instead of throwing.
    const row = (list: Array<Record<string, string>>, dfn: number) => list.find((r) => r.patientDFN === String(dfn));
    // The number travels as text here, so both leading zeros must survive.
    expect(row(lists.IN, PATIENTS.leadingZero.dfn)?.SNN).toBe('0012345678');
    // Finding this row among the out-patients also shows that the list is chosen by admission, not
    // by whether the patient is alive.
    expect(row(lists.OUT, PATIENTS.deceased.dfn)?.status).toBe('DECEASED');
    // Only the start is matched, because the rest of the wording depends on whether the patient
    // number is odd.
    expect(row(lists.OUT, PATIENTS.noMobile.dfn)?.status).toMatch(/^CANCELLED/);
  });

  it('lists every patient for the long-list provider and "no records" for one without patients', async () => {
    const long = await body<{ IN: unknown[]; OUT: unknown[] }>(P.myList, { DUZ: PROVIDERS.longList.duz });
    // The sum works because each patient goes into exactly one of the two lists. The 200 is the
    // number of generated patients, so it has to change if the test gateway is started with
    // another count.
    expect(long.IN.length + long.OUT.length).toBe(200 + SCENARIO_PATIENTS.length);
    expect(await body(P.myList, { DUZ: PROVIDERS.noPatients.duz })).toBe('no records');
  });

  // The text is in lower case and the names are in capitals, so this covers folding as well as
  // alphabetical order.
  it('finds providers by part of the name', async () => {
    expect(await body(P.users, { ORFROM: 'demodoc', ORDIR: '1', ORKEY: 'PROVIDER', 'per-page': 'all' })).toEqual([
      { duz: USERS.withKey.duz, name: 'DEMODOC,ALPHA' },
      { duz: USERS.withoutKey.duz, name: 'DEMODOC,BETA' },
    ]);
    expect(await body(P.users, { ORFROM: 'zzqx', ORDIR: '1', ORKEY: 'PROVIDER' })).toBe('no records');
  });
});

describe('clinics and appointments', () => {
  // An id sent as text would not equal the numeric one, so this also fixes the JSON type.
  it('lists clinics with numeric ids', async () => {
    const clinics = await body<Array<Record<string, unknown>>>(P.clinics, { 'per-page': 'all' });
    expect(clinics).toContainEqual({
      clinicName: CLINICS_OF_NOTE.scenario.name,
      clinicIEN: CLINICS_OF_NOTE.scenario.ien,
    });
  });

  it('lists the appointments between the two dates, with details for each', async () => {
    const list = await body<Array<Record<string, unknown>>>(P.appointments, {
      RESID: CLINICS_OF_NOTE.scenario.ien,
      DTFROM: vistaDay(0),
      DTTO: vistaDay(60),
      'per-page': 'all',
    });
    const week = await body<unknown[]>(P.appointments, {
      RESID: CLINICS_OF_NOTE.scenario.ien,
      DTFROM: vistaDay(0),
      DTTO: vistaDay(7),
    });
    // Strictly fewer is certain: this clinic has at least its three fixed bookings on every day
    // except Friday, and days 8 to 60 hold many such days.
    expect(week.length).toBeLessThan(list.length);
    // Midnight at the end of day 60. The upper check below is strict, so a booking late on the
    // last day passes and one at the next midnight does not.
    const last = parseVistaDay(vistaDay(60))!.getTime() + 86_400_000;
    for (const a of list) {
      expect(a).toEqual({
        appointmentIEN: expect.any(Number),
        cancel: expect.any(String),
        date: expect.stringMatching(GATEWAY_DATE),
        patientIEN: expect.any(Number),
        patientName: expect.any(String),
      });
      // With the @ replaced by a space, Date reads the text as local time, the same basis as the
      // midnights it is compared with.
      const when = new Date(String(a.date).replace('@', ' ')).getTime();
      expect(when).toBeGreaterThanOrEqual(parseVistaDay(vistaDay(0))!.getTime());
      expect(when).toBeLessThan(last);
    }
    // Slot 0 of the first working day, which the schedule reserves for the Arabic-named patient;
    // hence that patient's number in the details below.
    const first = list[0]!;
    const details = await body(P.appointment, { APPIEN: first.appointmentIEN as number });
    // The start time and patient must repeat the list row exactly, which shows that the
    // appointment number leads back to the same booking.
    expect(details).toEqual({
      division: expect.any(String),
      hosLocation: expect.any(String),
      patientIEN: first.patientIEN,
      patientNID: Number(PATIENTS.arabic.nid),
      patientName: first.patientName,
      resource: CLINICS_OF_NOTE.scenario.name,
      startTime: first.date,
      appNote: expect.any(String),
      clinicInst: expect.any(String),
    });
  });

  it('answers "no records" for a clinic without appointments and an unknown appointment', async () => {
    expect(
      await body(P.appointments, { RESID: CLINICS_OF_NOTE.empty.ien, DTFROM: vistaDay(0), DTTO: vistaDay(60) }),
    ).toBe('no records');
    // Number 1 unpacks to clinic 0 and day 0, and there is no such clinic.
    expect(await body(P.appointment, { APPIEN: 1 })).toBe('no records');
  });

  // Only DTFROM is in the wrong form, so the message has to name the field that failed.
  it('refuses a date in another form', async () => {
    const reply = await get(P.appointments, { RESID: 44, DTFROM: '2021-03-09', DTTO: vistaDay(7) });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual([expect.objectContaining({ message: expect.stringContaining('DTFROM') })]);
  });
});

describe('patient information', () => {
  // The types are mixed on purpose in the assertions: age and PATIEN are text, while NID is a
  // number when it has no leading zero. The birth date has its month in capitals, as filemanDate
  // writes it.
  it('gives the demographics with their JSON types', async () => {
    expect(await body(P.info, { PATDFN: PATIENTS.canary.dfn })).toEqual({
      address: expect.stringContaining(CANARY.address),
      DOB: expect.stringMatching(/^[A-Z]{3} \d{2}, \d{4}$/),
      econtact: expect.any(String),
      econtactPhone: expect.any(String),
      email: expect.any(String),
      mobile: CANARY.mobile,
      name: CANARY.name,
      age: expect.stringMatching(/^\d+$/),
      NID: Number(CANARY.nid),
      sex: 'MALE',
      PATIEN: String(PATIENTS.canary.dfn),
    });
    // A patient without a mobile still has the field, holding an empty string.
    expect(await body(P.info, { PATDFN: PATIENTS.noMobile.dfn })).toMatchObject({ mobile: '' });
    // A number would drop the leading zeros, so that patient's is sent as its digits.
    expect(await body(P.info, { PATDFN: PATIENTS.leadingZero.dfn })).toMatchObject({ NID: '0012345678' });
  });

  it('tells an admitted patient from an out-patient', async () => {
    expect(await body(P.inpatient, { PATDFN: PATIENTS.inpatient.dfn })).toEqual({
      status: 'In-Patient',
      location: expect.any(String),
      ward: expect.any(String),
      roombed: expect.any(String),
      bedien: expect.any(String),
    });
    expect(await body(P.inpatient, { PATDFN: PATIENTS.outpatient.dfn })).toMatchObject({ status: 'Out-Patient' });
  });
});

describe('chart sections', () => {
  it('gives the latest vitals with known codes', async () => {
    const vitals = await body<Array<Record<string, string>>>(P.vitals, { PATDFN: FULL, 'per-page': 'all' });
    // arrayContaining ignores order and allows further codes; it fails only when one of those
    // listed is absent.
    expect(vitals.map((v) => v.vitalType)).toEqual(
      expect.arrayContaining(['T', 'P', 'R', 'BP', 'HT', 'WT', 'POX', 'BMI', 'PN']),
    );
    // Keys are sorted first because their order in the reply does not matter. The spellings are
    // the names as sent, so they must stay exactly like this.
    for (const v of vitals)
      expect(Object.keys(v).sort()).toEqual([
        'dateTaken',
        'rFristFormat',
        'rSecondFormat',
        'rate',
        'vitalIEN',
        'vitalType',
      ]);
  });

  it('gives a year of vitals history, newest first, within the dates', async () => {
    const history = await body<Array<Record<string, string>>>(P.allVitals, historyQuery(FULL));
    const times = history.map((h) => new Date(h.dateTime!).getTime());
    // The copy is needed because sort works in place; sorting times itself would make the
    // comparison pass whatever the order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // With the newest first, the last entry is the oldest, so checking it alone covers the lower
    // bound.
    expect(times.at(-1)!).toBeGreaterThanOrEqual(parseVistaDay(vistaDay(-365))!.getTime());
    for (const h of history) {
      expect(h.dateTime).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      // A reading has exactly one decimal; otherwise the field holds one of the three words or is
      // empty.
      expect(h.temperatureR).toMatch(/^(\d+\.\d|Refused|Pass|Unavail|)$/);
    }
    const lastMonth = await body<unknown[]>(P.allVitals, { ...historyQuery(FULL), STDATE: vistaDay(-30) });
    // Guards against the start date being ignored, which would give both calls the same rows.
    expect(lastMonth.length).toBeLessThan(history.length);
  });

  it('gives the cover sheet as caret lines', async () => {
    const cover = await body<Record<string, unknown>>(P.cover, { PATDFN: FULL });
    expect(Object.keys(cover).sort()).toEqual(['allergies', 'immu', 'pharmacy', 'problems', 'visit']);
    // Pharmacy is an array of objects, and the first key of each gives its status group, so this
    // checks the groups and their order together.
    expect((cover.pharmacy as Array<Record<string, unknown>>).map((o) => Object.keys(o)[0])).toEqual([
      'ACTIVE',
      'PENDING',
      'DISCONTINUED',
    ]);
    // The date is in FileMan's internal form with trailing zeros dropped: 9 March 2021 at 10:30 is
    // 3210309.103. The time therefore has no fixed length in the pattern.
    expect((cover.visit as string[])[0]).toMatch(/^I;\d{7}\.\d+;\d+\^.+\^Inpatient Stay\^/);
  });

  it('gives the laboratory orders sorted by status, with a result table and microbiology reports', async () => {
    const orders = await body<Array<Record<string, unknown>>>(P.labs, {
      PATDFN: FULL,
      sort: 'status',
      'per-page': 'all',
    });
    const statuses = orders.map((o) => String(o.status));
    // Compared with a plain string sort of the same values; orders with equal status may stand in
    // any order among themselves.
    expect(statuses).toEqual([...statuses].sort());
    // Microbiology is left out because its reports have their own endpoint and layout, and only a
    // completed order is sure to have a result table.
    const ordinary = orders.find((o) => o.orderType !== 'MICROBIOLOGY' && o.status === 'COMPLETE')!;
    const report = await body<{ OrderDetails: string[]; OrderResult: string[] }>(P.lab, {
      ORDID: ordinary.orderIEN as number,
      PATDFN: FULL,
    });
    expect(report.OrderDetails.length).toBeGreaterThan(0);
    // The heading starts with a comma because its first column is empty.
    expect(report.OrderResult).toContain(',Test Name,Result,Units,Range');
    expect(report.OrderResult.some((l) => l.startsWith('Collection time: '))).toBe(true);
    // Result rows are name, value (with any flag), units and range; a count carries thousands separators.
    for (const line of report.OrderResult.filter(
      (l) => l.includes(',') && !/^[\w ]+:/.test(l) && !l.includes(',Test Name,'),
    )) {
      // A line such as "K,5.9 H*,mmol/L,3.5 - 5.1" matches: name, value with flag, units, range.
      // Units may be empty, but the range may not.
      expect(line).toMatch(/^[^,]+,\d{1,3}(,\d{3})*(\.\d+)?( [LH]\*?)?,[^,]*,[^,]+$/);
    }
  });

  it('sends the report lines that are not table rows: counts with separators, call notes, a draw not yet resulted', async () => {
    const orders = await body<Array<{ orderIEN: number; name: string; status: string }>>(P.labs, {
      PATDFN: FULL,
      sort: 'status',
      'per-page': 'all',
    });
    // Looks for name and status together, since the same test can be ordered more than once with
    // different outcomes.
    const report = async (name: string, status: string): Promise<string[]> => {
      const order = orders.find((o) => o.name === name && o.status === status)!;
      return (await body<{ OrderResult: string[] }>(P.lab, { ORDID: order.orderIEN, PATDFN: FULL })).OrderResult;
    };
    const cbc = await report('CBC W/AUTO DIFF', 'COMPLETE');
    // Commas both separate the columns and group the digits: "PLT,212,000,/cmm,150,000 - 400,000"
    // splits into seven pieces, not four, so a reader of these lines cannot simply split them.
    expect(cbc).toContainEqual(expect.stringMatching(/^PLT,\d{3},000( [LH]\*?)?,\/cmm,150,000 - 400,000$/));
    expect(cbc).toContainEqual(
      expect.stringMatching(/^Comment: Critical value called to NURSE,\w+, read back, at \d\d:\d\d\.$/),
    );
    // The whole result is this one line, with no heading or collection time before it.
    expect(await report('CHEM 7 BLOOD SERUM', 'PENDING')).toEqual(['Test(s) not yet resulted.']);
  });

  it('gives a microbiology report as numbered lines in report order', async () => {
    const micro = await findMicroOrder();
    const report = await body<Record<string, string[]>>(P.micro, { ORDID: micro.orderIEN, PATDFN: micro.dfn });
    // JavaScript lists integer-like keys in ascending order, so this proves that the numbering
    // starts at 1 and has no gaps.
    expect(Object.keys(report)).toEqual(Object.keys(report).map((_, i) => String(i + 1)));
    expect(report['1']![0]).toContain('MICROBIOLOGY');
  });

  it('gives the radiology orders of the chosen station, with reports', async () => {
    const orders = await body<Array<Record<string, unknown>>>(P.radList, {
      PATDFN: FULL,
      siteNumber: '500',
      'per-page': 'all',
    });
    expect(orders[0]).toEqual({
      imgID: expect.stringMatching(/^\d*$/),
      orderID: expect.anything(),
      orderName: expect.any(String),
      orderStatus: expect.any(String),
      orderTime: expect.stringMatching(GATEWAY_DATE),
    });
    // Accepts the id as a number or as text, as long as it is only digits; the row check above
    // asks merely that it is present.
    expect(String(orders[0]!.orderID)).toMatch(/^\d+$/);
    const report = await body(P.rad, { PATDFN: FULL, ORDID: String(orders[0]!.orderID) });
    // At least one report line must open with the case number in brackets; the other lines are
    // free. The test name has to equal the name in the order list.
    expect(report).toEqual({
      caseNumber: expect.any(Number),
      date: expect.any(String),
      division: expect.any(String),
      reportDetails: expect.arrayContaining([expect.stringMatching(/^\(Case \d+ /)]),
      status: expect.any(String),
      testName: orders[0]!.orderName,
    });
    // A station with no orders gives "no records" even though the patient has orders elsewhere.
    expect(await body(P.radList, { PATDFN: FULL, siteNumber: '999XX' })).toBe('no records');
  });

  it("gives at most LIMT notes, and each note's fields", async () => {
    const all = await body<Array<Record<string, unknown>>>(P.notes, {
      PATDFN: FULL,
      USERIEN: USERS.withKey.duz,
      LIMT: 99,
      'per-page': 'all',
    });
    const ten = await body<Array<Record<string, unknown>>>(P.notes, {
      PATDFN: FULL,
      USERIEN: USERS.withKey.duz,
      LIMT: 10,
      'per-page': 'all',
    });
    // A smaller limit must cut the same list from the top, not choose other notes or another
    // order.
    expect(ten).toEqual(all.slice(0, 10));
    expect(ten[0]).toEqual({
      date: expect.stringMatching(GATEWAY_DATE),
      IEN: expect.any(Number),
      location: expect.any(String),
      name: expect.any(String),
      status: expect.any(String),
      ZEVIEN: expect.any(String),
    });
    const note = await body<Record<string, unknown>>(P.note, { NOTIEN: ten[0]!.IEN as number });
    // These must be text in every note, so a field without a value has to be sent as an empty
    // string and not left out.
    for (const key of ['0.01', '0.03', '0.05', '0.09', '1201', '1202', '1208', '1301', '1501', '1502', '89261'])
      expect(typeof note[key]).toBe('string');
    // These hold structure instead of text; "13" is the note body, keyed by line, which the next
    // test reads with Object.values.
    for (const key of ['13', 'original', 'addendum']) expect(typeof note[key]).toBe('object');
  });

  it('keeps the canary and the markup texts in the notes', async () => {
    const canaryNotes = await body<Array<{ IEN: number }>>(P.notes, {
      PATDFN: PATIENTS.canary.dfn,
      USERIEN: 1201,
      LIMT: 10,
    });
    const text = await body<{ '13': Record<string, string> }>(P.note, { NOTIEN: canaryNotes[0]!.IEN });
    // The body is spread over several values, so they are joined before the text is looked for.
    expect(Object.values(text['13']).join('\n')).toContain(CANARY.noteText);
    const markupNotes = await body<Array<{ IEN: number }>>(P.notes, {
      PATDFN: PATIENTS.markup.dfn,
      USERIEN: 1201,
      LIMT: 10,
    });
    const markup = await body<{ '13': Record<string, string> }>(P.note, { NOTIEN: markupNotes[0]!.IEN });
    // The markup must come back exactly as stored. The gateway does not escape it, so whatever
    // shows a note has to treat it as plain text.
    expect(Object.values(markup['13']).join('\n')).toContain('<img src=x onerror=alert(1)>');
  });

  // Two cases share one answer: lists for a patient whose chart is empty, and details for item 1,
  // which does not exist. Both come with status 200, since body insists on it.
  it.each([
    [P.vitals, { PATDFN: EMPTY, 'per-page': 'all' }],
    [P.allVitals, historyQuery(EMPTY)],
    [P.labs, { PATDFN: EMPTY, sort: 'status' }],
    [P.radList, { PATDFN: EMPTY, siteNumber: '500' }],
    [P.notes, { PATDFN: EMPTY, USERIEN: 1201, LIMT: 10 }],
    [P.lab, { PATDFN: FULL, ORDID: 1 }],
    [P.micro, { PATDFN: FULL, ORDID: 1 }],
    [P.rad, { PATDFN: FULL, ORDID: 1 }],
    [P.note, { NOTIEN: 1 }],
  ])('%s answers "no records" for the empty chart or an unknown item', async (path, query) => {
    expect(await body(path, query)).toBe('no records');
  });

  // The cover sheet is the exception to "no records": each section is still sent, holding one
  // placeholder line. The allergy wording differs from the others.
  it("shows the placeholders on the empty chart's cover sheet", async () => {
    expect(await body(P.cover, { PATDFN: EMPTY })).toEqual({
      pharmacy: [
        { ACTIVE: ['No ACTIVE found.'] },
        { PENDING: ['No PENDING found.'] },
        { DISCONTINUED: ['No DISCONTINUED found.'] },
      ],
      allergies: ['No Allergy Assessment'],
      immu: ['No immunizations found.'],
      problems: ['No problems found.'],
      visit: ['No visit found.'],
    });
  });
});

describe('bad input', () => {
  // Missing or malformed values are 422, while a well-formed number that belongs to no patient is
  // 404.
  it.each([
    ['a missing patient', P.info, {}, 422],
    ['a non-numeric patient', P.vitals, { PATDFN: '12a' }, 422],
    ['a negative patient', P.cover, { PATDFN: '-5' }, 422],
    ['an unknown patient', P.info, { PATDFN: 999_999 }, 404],
    ['a non-numeric order', P.lab, { PATDFN: FULL, ORDID: 'x' }, 422],
    ['a missing search', P.search, {}, 422],
    ['a missing key name', P.keys, {}, 422],
    ['a missing end date', P.allVitals, { PATDFN: FULL, STDATE: vistaDay(-1) }, 422],
    ['an unknown sort', P.allVitals, { ...historyQuery(FULL), sort: 'name' }, 422],
  ])('answers %s with an error and a message', async (_, path, query, status) => {
    // Uses get and not body, which would fail on any status other than 200.
    const reply = await get(path, query);
    expect(reply.status).toBe(status);
    // The two errors differ in shape: 422 sends an array of messages, 404 a single object.
    if (status === 422) expect(reply.body).toEqual([expect.objectContaining({ message: expect.any(String) })]);
    else expect(reply.body).toEqual({ message: expect.any(String) });
  });

  it('answers a query that is not percent-encoded properly with 400', async () => {
    // Sent with fetch directly so that the broken text reaches the gateway as written. The last
    // escape has one hex digit before the ampersand, so it cannot be decoded, and the headers have
    // to be set by hand.
    const res = await fetch(`${gw.url}/SanyraAPIs${P.search}?search=%E0%A4%A&`, {
      headers: { authorization: `Bearer ${token}`, grants: 'R' },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('synthetic record', () => {
  // The second gateway gets only these few requests, while the first has already served the tests
  // above. Equal answers therefore show that the data does not depend on what was asked before.
  it('is the same on every start', async () => {
    const other = await TestGateway.start();
    // The second gateway is closed even when a comparison fails, so it does not outlive the test.
    try {
      const otherToken = await other.login();
      for (const [path, query] of [
        [P.search, { search: 'ma' }],
        [P.labs, { PATDFN: 100150 }],
        [P.info, { PATDFN: 100199 }],
        [P.cover, { PATDFN: 100123 }],
      ] as const) {
        const mine = await get(path, query);
        const theirs = await other.call(path, { token: otherToken, query });
        expect(theirs.body).toEqual(mine.body);
      }
    } finally {
      await other.close();
    }
  });
});

/**
 * Goes through the 200 generated patients, 100101 to 100300, and stops at the first completed
 * microbiology order, so the test does not rely on one patient's random chart.
 */
async function findMicroOrder(): Promise<{ dfn: number; orderIEN: number }> {
  for (let dfn = 100101; dfn < 100301; dfn++) {
    const reply = await get(P.labs, { PATDFN: dfn, sort: 'status' });
    // A patient without orders is answered with the string "no records", which has no rows to look
    // through.
    if (!Array.isArray(reply.body)) continue;
    const micro = (reply.body as Array<{ orderType: string; orderIEN: number; status: string }>).find(
      (o) => o.orderType === 'MICROBIOLOGY' && o.status === 'COMPLETE',
    );
    if (micro) return { dfn, orderIEN: micro.orderIEN };
  }
  // Fails with the cause in words, where returning nothing would show up later as an unrelated
  // type error.
  throw new Error('no microbiology order among the generated patients');
}
