/*
 * Runs the patient load from bloc through repository to a test gateway, then checks it from three
 * sides: the states it passes through, the requests the gateway received and the entries that
 * reached the secure store. A test signs in first, then starts the recording or forces an answer
 * where it needs one, and only then loads. The load yields its states in order, so index 0 is the
 * loading state and index 1 the outcome.
 */
import { asDfn } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { PATIENTS } from '../../../gateway/scenarios';
import { secureStore } from '../../core/session/session';
import { platform, setPlatform } from '../../platform';
import { FAILED_REQUEST, startTestGateway as testGateway } from '../../test-support/gateway';
import { memoryPlatform } from '../../test-support/memory-platform';
import { runLoad } from '../../test-support/run';
import { PatientInfoBloc, type PatientInfoState } from './patient-info.bloc';
import { PATIENT_INFO_KEYS, type PatientInfoModel } from './patient-info.model';
import { INPATIENT_INFO_PATH, PATIENT_INFO_PATH, PatientInfoVistaRepository } from './patient-info.repository';

// Not a React hook: it registers the file's gateway start, stop and reset.
const gw = testGateway();

/** Records every secure-store write and removal, in order, on top of the real encrypted store. */
function recordStore(): Array<[string, string | null]> {
  // The log is returned live and keeps growing after the return. Starting it after the sign-in
  // keeps whatever the sign-in stores out of the comparison.
  const log: Array<[string, string | null]> = [];
  // Must be taken before setPlatform: looked up inside the wrappers, it would be the wrapper
  // itself and each call would recurse.
  const real = platform().secureStore;
  setPlatform({
    secureStore: {
      read: (k) => real.read(k),
      readAll: () => real.readAll(),
      // The entry is logged before the real call starts, so the log holds the order of the calls,
      // not of their completion, and a failing write is logged too.
      write: (k, v) => (log.push([k, v]), real.write(k, v)),
      // Null marks a removal, which keeps it apart from writing an empty text.
      remove: (k) => (log.push([k, null]), real.remove(k)),
      // A batch is flattened into single entries in its own order, so the key comparisons hold
      // whether the record is written one by one or at once.
      writeMany: (entries) => (
        log.push(...entries.map(([k, v]) => [k, v] as [string, string | null])),
        real.writeMany(entries)
      ),
    },
  });
  return log;
}

/**
 * Each call builds its own bloc and repository; two loads in one test share only what lies outside
 * them, such as the session and the store.
 */
const load = (dfn: number): Promise<PatientInfoState[]> =>
  runLoad(new PatientInfoBloc(new PatientInfoVistaRepository(), { patDFN: asDfn(dfn) }));

const LOADING = { kind: 'loading' };
/**
 * Throws instead of returning undefined, so a failed load stops the test here and not at some
 * later field.
 */
const modelOf = (state: PatientInfoState | undefined): PatientInfoModel => {
  if (state?.kind !== 'loaded') throw new Error('no patient loaded');
  return state.data;
};

/**
 * The order is part of the check, as the logged keys are compared as a list. A patient without,
 * say, an e-mail still gives twelve entries, since an absent value is logged as a removal.
 */
const FIRST_TWELVE = [
  'address',
  'dob',
  'econtact',
  'econtactPhone',
  'email',
  'mobile',
  'name',
  'nid',
  'patIEN',
  'sex',
  'status',
  'age',
];

describe('patient information', () => {
  it('an out-patient: two requests in order, twelve writes in order, no admission keys', async () => {
    await gw.signIn();
    const log = recordStore();
    const states = await load(PATIENTS.outpatient.dfn);
    expect(states[0]).toEqual(LOADING);
    const model = modelOf(states[1]);
    expect(model.name).toBe(PATIENTS.outpatient.name);
    expect(model.nid).toBe(PATIENTS.outpatient.nid);
    expect(model.status).toBe('Out-Patient');
    expect([model.location, model.ward, model.roombed, model.bedien]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // "atient" without its first letter matches both getPatientInfo and get-inpatient-info, whose
    // p differs in case, and drops the requests of the sign-in.
    const paths = (await gw.requests()).filter((r) => r.path.includes('atient')).map((r) => [r.path, r.query]);
    expect(paths).toEqual([
      [PATIENT_INFO_PATH, [['PATDFN', String(PATIENTS.outpatient.dfn)]]],
      [INPATIENT_INFO_PATH, [['PATDFN', String(PATIENTS.outpatient.dfn)]]],
    ]);
    expect(log.map(([k]) => k)).toEqual(FIRST_TWELVE);
    // The model keeps the national number as read, while the store holds text, hence the String
    // here.
    expect(Object.fromEntries(log)).toMatchObject({
      nid: String(PATIENTS.outpatient.nid),
      name: PATIENTS.outpatient.name,
      status: 'Out-Patient',
    });
  });

  it('an admitted patient also writes location, ward, room-bed and bed, in that order', async () => {
    await gw.signIn();
    const log = recordStore();
    const states = await load(PATIENTS.inpatient.dfn);
    const model = modelOf(states[1]);
    expect(model.status).toBe('In-Patient');
    expect(model.ward).toBeTruthy();
    expect(log.map(([k]) => k)).toEqual([...FIRST_TWELVE, 'location', 'ward', 'roombed', 'bedien']);
    expect(await secureStore.read('roombed')).toBe(model.roombed);
  });

  it('a status that differs from "In-Patient" only in case is not admitted, and old admission keys stay', async () => {
    await gw.signIn();
    await secureStore.write('ward', 'OLD WARD');
    await gw.switch('force', {
      path: INPATIENT_INFO_PATH,
      json: { status: 'in-patient', location: 'L', ward: 'W', roombed: 'R', bedien: '1' },
    });
    const states = await load(PATIENTS.inpatient.dfn);
    const model = modelOf(states[1]);
    expect(model.ward).toBeUndefined();
    expect(model.status).toBe('in-patient');
    // Admission keys join the write list only for an admitted patient. Here "in-patient" fails the
    // exact comparison, so "ward" is neither written nor removed.
    expect(await secureStore.read('ward')).toBe('OLD WARD');
  });

  // A status other than 200 skips the second reading, and an unreadable answer is dropped as a
  // parse failure; in each case the model read without an admission stands.
  it.each([
    ['refused', { status: 500, json: { message: 'down' } }],
    ['broken', { mode: 'truncate' }],
    ['of the wrong shape', { json: 42 }],
    ['with a status that is no text', { json: { status: 7 } }],
  ])(
    'a second answer %s: the patient is loaded as not admitted, the status unknown, and "status" is removed',
    async (_n, force) => {
      await gw.signIn();
      // Seeded so that the null at the end proves a removal and not merely a key that was never
      // written.
      await secureStore.write('status', 'In-Patient');
      await gw.switch('force', { path: INPATIENT_INFO_PATH, ...force });
      const states = await load(PATIENTS.inpatient.dfn);
      const model = modelOf(states[1]);
      expect([model.name, model.status, model.statusUnknown, model.ward]).toEqual([
        PATIENTS.inpatient.name,
        undefined,
        true,
        undefined,
      ]);
      expect(await secureStore.read('status')).toBeNull();
    },
  );

  it('a known status is not unknown; an ended sign-in at the second request ends the load with its code', async () => {
    await gw.signIn();
    expect(modelOf((await load(PATIENTS.outpatient.dfn))[1]).statusUnknown).toBe(false);
    // Unlike the 500 above, 531 counts as an ended sign-in, so the demographics already received
    // are not shown.
    await gw.switch('force', { path: INPATIENT_INFO_PATH, status: 531, json: { message: 'Token expired' } });
    expect((await load(PATIENTS.outpatient.dfn))[1]).toEqual({
      kind: 'error',
      message: 'Token expired',
      statusCode: 531,
    });
  });

  it('a refused token at the first answer is an error, writes nothing, and sends nothing more of the sign-in', async () => {
    await gw.signIn();
    const log = recordStore();
    await gw.switch('force', { path: PATIENT_INFO_PATH, status: 534, json: { message: 'Signed out elsewhere' } });
    const states = await load(PATIENTS.outpatient.dfn);
    expect(states[1]).toEqual({ kind: 'error', message: 'Signed out elsewhere', statusCode: 534 });
    expect(log).toEqual([]);
    // With the gateway answering normally again, the same error can only come from the sign-in
    // already being over on this side.
    await gw.switch('clear-force');
    expect((await load(PATIENTS.outpatient.dfn))[1]).toEqual(states[1]);
    // The repository asks for both answers before it looks at the first status, so an empty list
    // here shows that the request layer held the second one back. The single request below covers
    // both loads.
    expect(await gw.requests(INPATIENT_INFO_PATH)).toEqual([]);
    expect(await gw.requests(PATIENT_INFO_PATH)).toHaveLength(1);
  });

  it('absent values remove their keys; numbers are stored as their digits', async () => {
    await gw.signIn();
    // Two ways of being absent: DOB comes as null, while the contact's phone is missing from the
    // answer altogether. Both old values must go.
    await secureStore.write('dob', 'January 01,1970');
    await secureStore.write('econtactPhone', '1');
    await gw.switch('force', {
      path: PATIENT_INFO_PATH,
      json: {
        address: 'A',
        DOB: null,
        econtact: 'E',
        email: '',
        mobile: 590001122,
        name: 'N',
        age: '40',
        NID: 990000999,
        sex: 'MALE',
        PATIEN: '5',
      },
    });
    const states = await load(PATIENTS.outpatient.dfn);
    const model = modelOf(states[1]);
    expect(model.mobile).toBe('590001122');
    const record = await secureStore.readAll();
    expect(record['dob']).toBeUndefined();
    expect(record['econtactPhone']).toBeUndefined();
    expect(record['mobile']).toBe('590001122');
    // An empty text is a value and is stored; only an absent one removes its key.
    expect(record['email']).toBe('');
  });

  // A chart must never open under a blank header: without its patient's identity the load fails.
  it.each([
    ['a national number that is not a JSON number', { name: 'N', NID: '99x' }],
    ['every field null', Object.fromEntries(PATIENT_INFO_KEYS.map((k) => [k, null]))],
    ['no name', { NID: 990000999, sex: 'MALE' }],
    ['a blank name', { name: '  ', NID: 990000999 }],
    ['no national number', { name: 'N', NID: null }],
  ])('%s ends the load as a failed request and writes nothing', async (_, json) => {
    await gw.signIn();
    const log = recordStore();
    await gw.switch('force', { path: PATIENT_INFO_PATH, json });
    const states = await load(PATIENTS.outpatient.dfn);
    expect(states).toEqual([LOADING, FAILED_REQUEST]);
    // The model is read completely before the write list is built, so a rejected identity leaves
    // no half-written record.
    expect(log).toEqual([]);
  });

  it('keeps the record encrypted: the stored bytes do not hold the name or national number', async () => {
    await gw.signIn();
    await load(PATIENTS.canary.dfn);
    // Proves that the record was written and can be decrypted, without which the checks below
    // would mean little.
    expect(await secureStore.read('name')).toBe(PATIENTS.canary.name);
    // JSON.stringify turns an ArrayBuffer into {}, which would hide its content from the search.
    // Decoding byte by byte as latin1 leaves any plain ASCII text findable.
    const raw = JSON.stringify([...memoryPlatform().secureRaw.entries()], (_, v: unknown) =>
      v instanceof ArrayBuffer || v instanceof Uint8Array ? new TextDecoder('latin1').decode(v) : v,
    );
    // Guards against an empty dump, in which the two searches below would pass without testing
    // anything.
    expect(raw.length).toBeGreaterThan(500);
    expect(raw).not.toContain(PATIENTS.canary.name);
    expect(raw).not.toContain(String(PATIENTS.canary.nid));
  });
});
