/*
 * Answers read requests for a patient's chart: identity, admission, vitals, labs, radiology and
 * notes. The handlers that take PATDFN turn it into a patient, open that patient's chart from the
 * shared gateway state and reply with one part of it, or with NO_RECORDS when nothing matches. The
 * note details handler works the other way round and derives the patient from the note number. Bad
 * parameters are thrown as ApiError, which the server's dispatcher turns into an error answer.
 */
import { addDays, parseVistaDay } from '../data/vista-dates';
import { NO_RECORDS, ok, type Answer } from '../http/answers';
import type { ApiRequest, Endpoint } from '../http/endpoint';
import { ApiError } from '../http/params';
import { patientParam } from './finding';

/**
 * An empty list is answered with NO_RECORDS instead of an empty array, so clients must expect both
 * shapes.
 */
const list = (items: readonly unknown[]): Answer => (items.length ? ok(items) : NO_RECORDS);

const chartOf = (req: ApiRequest) => req.state.chart(patientParam(req, 'PATDFN'));

/**
 * Gives a half-open range in milliseconds: `from` is included, `to` is not. The same day in STDATE
 * and ENDDATE therefore spans one day instead of nothing, and a start after the end matches no
 * rows.
 */
function dateRange(req: ApiRequest): { from: number; to: number } {
  const bound = (name: string): Date => {
    const day = parseVistaDay(req.query.text(name));
    if (!day) throw new ApiError(422, `${name} must be a date like March 09,2021.`, name);
    return day;
  };
  // The end date counts in full.
  return { from: bound('STDATE').getTime(), to: addDays(bound('ENDDATE'), 1).getTime() };
}

/**
 * A missing or empty sort comes back as undefined, so callers need to test only for the values
 * they allow.
 */
function sortParam(req: ApiRequest, allowed: readonly string[]): string | undefined {
  const sort = req.query.get('sort');
  if (sort !== undefined && sort !== '' && !allowed.includes(sort)) {
    throw new ApiError(422, `sort must be one of ${allowed.join(', ')}.`, 'sort');
  }
  return sort || undefined;
}

export const chartEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/v1_0_1/index.php/mobile/getPatientInfo',
    auth: 'user',
    handle: (req) => ok(chartOf(req).info()),
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-inpatient-info',
    auth: 'user',
    handle: (req) => ok(chartOf(req).inpatientInfo()),
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-vitals',
    auth: 'user',
    handle: (req) => list(chartOf(req).vitals()),
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-all-vitals',
    auth: 'user',
    handle: (req) => {
      const chart = chartOf(req);
      const { from, to } = dateRange(req);
      const sort = sortParam(req, ['-dateTime', 'dateTime']);
      const rows = chart.vitalsHistory().filter((e) => e.taken.getTime() >= from && e.taken.getTime() < to);
      // reverse() changes the array in place. filter() has just built a new one, so the chart's
      // own history keeps its order.
      if (sort === 'dateTime') rows.reverse();
      return list(rows.map((e) => e.row));
    },
  },
  {
    method: 'GET',
    path: '/v1_0_1/index.php/mobile/getCoverSheet',
    auth: 'user',
    handle: (req) => ok(chartOf(req).coverSheet()),
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-lab-test-list',
    auth: 'user',
    handle: (req) => {
      const chart = chartOf(req);
      // Called only for its check: a sort other than "status" is refused with 422, while the rows
      // keep the order labOrders() gives.
      sortParam(req, ['status']);
      return list(chart.labOrders().map((o) => o.listEntry));
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-lab-test-details',
    auth: 'user',
    handle: (req) => {
      const orderIEN = req.query.int('ORDID');
      const order = chartOf(req)
        .labOrders()
        .find((o) => o.orderIEN === orderIEN);
      // An order that exists but has no details gets the same answer as an unknown order number.
      return order?.details ? ok(order.details) : NO_RECORDS;
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-lab-test-details-mic',
    auth: 'user',
    handle: (req) => {
      const orderIEN = req.query.int('ORDID');
      const order = chartOf(req)
        .labOrders()
        .find((o) => o.orderIEN === orderIEN);
      return order?.micro ? ok(order.micro) : NO_RECORDS;
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-radiology-image-list',
    auth: 'user',
    handle: (req) => {
      const chart = chartOf(req);
      const station = req.query.text('siteNumber');
      return list(
        chart
          .radiology()
          .filter((o) => o.station === station)
          .map((o) => o.listEntry),
      );
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-radiology-details',
    auth: 'user',
    handle: (req) => {
      const chart = chartOf(req);
      const orderID = req.query.int('ORDID');
      const order = chart.radiology().find((o) => o.orderID === orderID);
      return order ? ok(order.details) : NO_RECORDS;
    },
  },
  {
    method: 'GET',
    path: '/v1/index.php/mobile/get-patient-notes',
    auth: 'user',
    handle: (req) => {
      const chart = chartOf(req);
      req.query.int('USERIEN');
      // Without LIMT the limit is Infinity, and slice(0, Infinity) keeps the whole list.
      const limit = req.query.get('LIMT') === undefined ? Infinity : req.query.int('LIMT');
      return list(
        chart
          .notes()
          .slice(0, limit)
          .map((n) => n.listEntry),
      );
    },
  },
  {
    method: 'GET',
    path: '/v1_1_0/index.php/mobile/GetNotesDetails',
    auth: 'user',
    handle: (req) => {
      const noteIEN = req.query.int('NOTIEN');
      // The note number carries the patient's DFN in front of its last two digits: 10000805 / 100
      // is 100008.05, which floors to 100008. Note numbers must keep this form or their details
      // can't be found. An unknown patient gives NO_RECORDS here, not the 404 of patientParam.
      const patient = req.state.world.patient(Math.floor(noteIEN / 100));
      const note =
        patient &&
        req.state
          .chart(patient)
          .notes()
          .find((n) => n.IEN === noteIEN);
      return note ? ok(note.details) : NO_RECORDS;
    },
  },
];
