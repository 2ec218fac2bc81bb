/*
 * Runs the gate's machines with their real repositories against a test gateway and checks the
 * states they emit, and in places the request that was sent. A test signs in first, may then force
 * the answer of one path, and only afterwards sends its event, since a forced answer has to be in
 * place before the request leaves. The emitted list starts with the loading state, so index 1 is
 * the outcome. One test reads the death model directly, without the gateway.
 */
import { asDfn, asDuz } from '../../core/ids';
import { describe, expect, it } from 'vitest';
import { PATIENTS, USERS } from '../../../gateway/scenarios';
import { getSharedPreference, setSharedPreferences } from '../../core/session/session';
import { startTestGateway as testGateway } from '../../test-support/gateway';
import { REQUEST_FAILED_MESSAGE } from '../../core/http/generic-http-request';
import { memoryPlatform } from '../../test-support/memory-platform';
import {
  CheckUserKeyBloc,
  CheckUserKeyVistaRepository,
  ElectronicSignatureBloc,
  ElectronicSignatureVistaRepository,
  PatientDeathBloc,
  PatientDeathVistaRepository,
  PatientSensitivityBloc,
  PatientSensitivityVistaRepository,
  readPatientDeathModel,
  VERY_SENSITIVE_KEY,
} from './access-gate';
import type {
  CheckUserKeyEvent,
  ElectronicSignatureEvent,
  PatientDeathEvent,
  PatientSensitivityEvent,
} from './access-gate';
import { run } from '../../test-support/run';

// Not a React hook: it registers the file's gateway start, stop and reset.
const gw = testGateway();

/**
 * Reduces states to their kinds, so a test can pin the sequence without spelling out messages or
 * models.
 */
const names = (states: ReadonlyArray<{ kind: string }>): string[] => states.map((s) => s.kind);
const death = (patDFN: number): PatientDeathEvent => ({ type: 'PatientDeathEventToVista', patDFN: asDfn(patDFN) });
/**
 * Takes the DUZ as text because the scenario users hold it that way, and converts it to the number
 * `asDuz` is given.
 */
const signature = (duz: string, signatureCode: string): ElectronicSignatureEvent => ({
  type: 'ElectronicSignatureEventToVista',
  duz: asDuz(Number(duz)),
  signatureCode,
});
const sensitivity = (patDFN: number): PatientSensitivityEvent => ({
  type: 'PatientSensitivityEventToVista',
  patDFN: asDfn(patDFN),
});
const userKey = (duz: number): CheckUserKeyEvent => ({
  type: 'CheckUserKeyEventToVista',
  duz: asDuz(duz),
  keys: VERY_SENSITIVE_KEY,
});

describe('deceased-patient check', () => {
  // Two patients go through two separate machines, so the second list cannot contain states of the
  // first.
  it('tells a deceased patient, with the date, from a living one', async () => {
    await gw.signIn();
    const dead = await run(new PatientDeathBloc(new PatientDeathVistaRepository()), death(PATIENTS.deceased.dfn));
    expect(names(dead)).toEqual(['PatientDeathLoading', 'PatientDead']);
    // Any other kind yields undefined here, which fails the match, so the check cannot pass by
    // skipping the date.
    expect(dead[1]?.kind === 'PatientDead' ? dead[1].patientDeathModel.date : undefined).toMatch(/\d{4}/);
    const living = await run(new PatientDeathBloc(new PatientDeathVistaRepository()), death(PATIENTS.sensitivity0.dfn));
    expect(names(living)).toEqual(['PatientDeathLoading', 'PatientNotDead']);
    // Both checks have been sent by now; the first recorded request is the deceased patient's.
    const [req] = await gw.requests('deadPatient');
    expect(req?.query).toEqual([['patIEN', String(PATIENTS.deceased.dfn)]]);
  });

  // Rows without a status are accepted answers that differ in their body. " patient IS deceased "
  // must match although its case, spacing and full stop differ, because both sides are normalised
  // before they are compared.
  it.each([
    ['an object with neither date nor message', { json: {} }, ['PatientDeathLoading', 'PatientNotDead']],
    ['a null date and message', { json: { date: null, message: null } }, ['PatientDeathLoading', 'PatientNotDead']],
    // Deceased, as the answer says, though no date came: the warning must still be shown.
    [
      'the deceased message without a date',
      { json: { message: 'Patient is deceased.' } },
      ['PatientDeathLoading', 'PatientDead'],
    ],
    [
      'the deceased message with a null date',
      { json: { date: null, message: ' patient IS deceased ' } },
      ['PatientDeathLoading', 'PatientDead'],
    ],
    // A message that says something else and no date cannot be read either way.
    ['another message without a date', { json: { message: 'x' } }, ['PatientDeathLoading', 'PatientDeathError']],
    ['a gateway error', { status: 500, json: { message: 'down' } }, ['PatientDeathLoading', 'PatientDeathError']],
    ['a payload that is not an object', { json: [1, 2] }, ['PatientDeathLoading', 'PatientDeathError']],
  ])('answers %s', async (_, force, expected) => {
    await gw.signIn();
    await gw.switch('force', { path: '/v1/index.php/patient/deadPatient', ...force });
    const states = await run(new PatientDeathBloc(new PatientDeathVistaRepository()), death(PATIENTS.deceased.dfn));
    expect(names(states)).toEqual(expected);
    // The kinds were compared above, so this condition only picks the error rows. A refusal keeps
    // the gateway's own text, "down", while a body that cannot be read gets the request layer's
    // general message.
    if (states[1]?.kind === 'PatientDeathError')
      expect(states[1].message).toBe('status' in force ? 'down' : REQUEST_FAILED_MESSAGE);
  });

  it('models keep the date and message as received', () => {
    expect(readPatientDeathModel(null)).toEqual({});
    // The message "x" is accepted here because a date came with it; the same message without a
    // date is refused.
    expect(readPatientDeathModel({ date: '01/02/2020', message: 'x' })).toEqual({ date: '01/02/2020', message: 'x' });
    // A date of the wrong type must throw. Were it read as missing, the model would be empty and
    // the patient would count as living.
    expect(() => readPatientDeathModel({ date: 5 })).toThrow();
    // Null turns into undefined, and the message keeps its capital and full stop: normalising
    // serves the comparison and does not change the model.
    expect(readPatientDeathModel({ date: null, message: 'Patient is deceased.' })).toEqual({
      date: undefined,
      message: 'Patient is deceased.',
    });
  });
});

describe('electronic signature', () => {
  it.each([
    ['the own code', USERS.withKey.signatureCode, 'ElectronicSignatureValid'],
    ['a wrong code', '9999', 'ElectronicSignatureInValid'],
  ])('checks %s', async (_, code, outcome) => {
    await gw.signIn();
    const states = await run(
      new ElectronicSignatureBloc(new ElectronicSignatureVistaRepository()),
      signature(USERS.withKey.duz, code),
    );
    expect(names(states)).toEqual(['ElectronicSignatureLoading', outcome]);
    const [req] = await gw.requests('validate-esig');
    // Compared as ordered pairs, so the names, the values and their order in the query are all
    // fixed.
    expect(req?.query).toEqual([
      ['DUZ', USERS.withKey.duz],
      ['ESIG', code],
    ]);
  });

  // `IsValid` 2 shows that the test is for exactly 1, not for any non-zero number. The refusal's
  // body is a list, and the message is taken from the object inside it.
  it.each([
    ['IsValid 2 is not valid', { json: { IsValid: 2 } }, 'ElectronicSignatureInValid'],
    ['an error keeps its message and code', { status: 422, json: [{ message: 'bad' }] }, 'ElectronicSignatureError'],
  ])('%s', async (_, force, outcome) => {
    await gw.signIn();
    await gw.switch('force', { path: '/v1/index.php/mobile/validate-esig', ...force });
    const states = await run(
      new ElectronicSignatureBloc(new ElectronicSignatureVistaRepository()),
      signature('1201', 'x'),
    );
    expect(states[1]?.kind).toBe(outcome);
    // Only the 422 row has a message and code to compare; the kind has already been checked for
    // both rows.
    if (states[1]?.kind === 'ElectronicSignatureError')
      expect([states[1].message, states[1].statusCode]).toEqual(['bad', 422]);
  });

  // Guards against a repeated outcome being swallowed: the second `ElectronicSignatureInValid`
  // must be emitted again for the user to be told again.
  it('two wrong codes in a row give two invalid outcomes, each after a loading state', async () => {
    await gw.signIn();
    const bloc = new ElectronicSignatureBloc(new ElectronicSignatureVistaRepository());
    const first = await run(bloc, signature('1201', '1'));
    // Added to the same machine without `run`. The array from the first run goes on recording, so
    // after `idle` it holds four states, two for each code.
    bloc.add(signature('1201', '2'));
    await bloc.idle();
    expect(names(first)).toEqual([
      'ElectronicSignatureLoading',
      'ElectronicSignatureInValid',
      'ElectronicSignatureLoading',
      'ElectronicSignatureInValid',
    ]);
  });
});

describe('sensitive-record check', () => {
  it.each([
    [PATIENTS.sensitivity0, 'PatientNotSensitive'],
    [PATIENTS.sensitivity1, 'PatientSensitiveWithKey'],
    [PATIENTS.sensitivity2, 'PatientSensitiveWithoutKey'],
    [PATIENTS.sensitivity3, 'PatientVerySensitive'],
  ])('access level of $name', async (patient, outcome) => {
    await gw.signIn();
    // Seeds a known value so that a write by the check would show up in the comparison below.
    await setSharedPreferences('patDFN', '1');
    const states = await run(
      new PatientSensitivityBloc(new PatientSensitivityVistaRepository()),
      sensitivity(patient.dfn),
    );
    expect(names(states)).toEqual(['PatientSensitivityLoading', outcome]);
    // The check stores nothing: only a chart that actually opens names the current patient.
    expect(await getSharedPreference('patDFN')).toBe('1');
  });

  // This patient's level has no entry in the machine's table, so the answer is accepted by the
  // gateway and still ends as an error.
  it('an out-of-range level is an error with code 0', async () => {
    await gw.signIn();
    const states = await run(
      new PatientSensitivityBloc(new PatientSensitivityVistaRepository()),
      sensitivity(PATIENTS.sensitivity4.dfn),
    );
    // The text is written out instead of taken from the constant, so a change of wording fails
    // here.
    expect(states[1]).toEqual({ kind: 'PatientSensitivityError', message: 'Error Patient Sensitivity', statusCode: 0 });
  });

  it('a gateway error leaves "patDFN" alone', async () => {
    await gw.signIn();
    await setSharedPreferences('patDFN', '7');
    // The status and message are forced so that the error state can be compared whole: 534 and
    // "gone" must arrive unchanged, unlike the 0 of an unknown level.
    await gw.switch('force', {
      path: '/v1/index.php/mobile/check-patient-sensitive',
      status: 534,
      json: { message: 'gone' },
    });
    const states = await run(
      new PatientSensitivityBloc(new PatientSensitivityVistaRepository()),
      sensitivity(PATIENTS.sensitivity1.dfn),
    );
    expect(states[1]).toEqual({ kind: 'PatientSensitivityError', message: 'gone', statusCode: 534 });
    expect(await getSharedPreference('patDFN')).toBe('7');
  });
});

describe('security key', () => {
  // `as const` keeps the user names as literals, which `signIn` and the index into `USERS` rely on
  // for their types.
  it.each([
    ['withKey', 'CheckUserKeyFound'],
    ['withoutKey', 'CheckUserKeyNotFound'],
  ] as const)('user %s', async (user, outcome) => {
    await gw.signIn(user);
    const states = await run(new CheckUserKeyBloc(new CheckUserKeyVistaRepository()), userKey(Number(USERS[user].duz)));
    expect(names(states)).toEqual(['CheckUserKeyLoading', outcome]);
    const [req] = await gw.requests('getUserKeys');
    // The query names the key but no user, so the answer depends on who is signed in; that is why
    // each row signs in as its own user.
    expect(req?.query).toEqual([['keys[0]', VERY_SENSITIVE_KEY]]);
  });

  // "no records" is a plain string where an object is usual, and it must read as key not held, not
  // as a failed request. The -1 row shows that the count has to be above zero, not merely present.
  it.each([
    ['"no records" refuses access', { json: 'no records' }, 'CheckUserKeyNotFound'],
    ['a negative value refuses access', { json: { value: { '1': -1 } } }, 'CheckUserKeyNotFound'],
    ['an error is reported', { status: 500, json: { message: 'x' } }, 'CheckUserKeyError'],
  ])('%s', async (_, force, outcome) => {
    await gw.signIn();
    await gw.switch('force', { path: '/v1/index.php/login/getUserKeys', ...force });
    const states = await run(new CheckUserKeyBloc(new CheckUserKeyVistaRepository()), userKey(1201));
    expect(states[1]?.kind).toBe(outcome);
  });

  it('without a connection nothing is sent and 777 comes back', async () => {
    await gw.signIn();
    // Cut only after signing in, so that the key check is the request that meets the missing
    // connection.
    memoryPlatform().setConnection('none');
    const states = await run(new CheckUserKeyBloc(new CheckUserKeyVistaRepository()), userKey(1201));
    expect(states[1]).toEqual({
      kind: 'CheckUserKeyError',
      message: 'Please check your Internet connection',
      statusCode: 777,
    });
    // An empty record shows that the refusal was made on the device, before any request reached
    // the gateway.
    expect(await gw.requests('getUserKeys')).toEqual([]);
  });
});
