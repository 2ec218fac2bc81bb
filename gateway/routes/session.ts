/*
 * Covers a session from start to end: configuration before sign-in, login, choice of division and
 * logout. Login matches the codes against the demo users and issues a token, which the server
 * resolves to a session before it calls the `user` endpoints here. Division handlers work from the
 * stations of that session's user, and the chosen station is stored on the session itself.
 */
import { errorAnswer, ok } from '../http/answers';
import { requireSession, type Endpoint } from '../http/endpoint';
import { ApiError } from '../http/params';
import { LOGIN_CONTEXT, USERS } from '../scenarios';

/**
 * One text serves for a wrong access code and a wrong verify code, so the reply doesn't tell which
 * one failed.
 */
const REFUSED = 'Not a valid ACCESS CODE/VERIFY CODE pair.';

export const sessionEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-config',
    auth: 'prelogin',
    handle: ({ query, state }) => {
      if (query.text('returnConfig') !== '1') throw new ApiError(422, 'returnConfig must be 1.', 'returnConfig');
      return ok({
        serviceStatus: true,
        writeMedNoteServiceStatus: false,
        physicianAppVersion: state.config.physicianAppVersion,
        radImagingServiceStatus: true,
        site: 'SANYRA MEDICAL CENTER',
        patientProvider: state.config.patientProvider,
      });
    },
  },
  {
    method: 'POST',
    path: '/v2/index.php/login/login',
    auth: 'none',
    handle: ({ form, state }) => {
      const accessCode = form.text('access_code');
      const verifyCode = form.text('verify_code');
      const context = form.text('context');
      // Codes are compared exactly as typed, as VistA does.
      const user = Object.values(USERS).find((u) => u.accessCode === accessCode && u.verifyCode === verifyCode);
      if (!user) return errorAnswer(537, REFUSED);
      // The context is checked after the codes, so a caller with wrong codes never sees this
      // message.
      if (context !== LOGIN_CONTEXT) return errorAnswer(537, 'Application context has not been created!');
      // The time comes from state.now(), the same clock the server passes when it looks a token
      // up. Using Date here could put the two out of step.
      const session = state.sessions.issue(user, state.now().getTime());
      return ok({ token: session.token, displayName: user.displayName, duz: user.duz });
    },
  },
  {
    method: 'POST',
    path: '/v2/index.php/login/logout',
    auth: 'user',
    handle: (req) => {
      req.state.sessions.end(requireSession(req).token);
      return ok({ message: 'You have been signed out.' });
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/login/getUserDivisions',
    auth: 'user',
    handle: (req) => {
      const duz = req.query.int('DUZ');
      const { user } = requireSession(req);
      if (String(duz) !== user.duz) return errorAnswer(403, 'DUZ does not match the signed-in user.');
      const divisions = req.state.world.divisionsFor(user.stations);
      return divisions.length ? ok(divisions) : ok('no records');
    },
  },
  {
    method: 'POST',
    path: '/v1/index.php/login/setUserDivisions',
    auth: 'user',
    handle: (req) => {
      const name = req.form.text('division_name');
      const session = requireSession(req);
      // The name is searched only among the divisions of the user's own stations, so one that
      // exists elsewhere is refused like an unknown one.
      const division = req.state.world.divisionsFor(session.user.stations).find((d) => d.division_name === name);
      if (!division) throw new ApiError(422, 'This division is not one of yours.', 'division_name');
      session.station = division.station_num;
      return ok({ value: 1 });
    },
  },
];
