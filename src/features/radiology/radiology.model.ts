/*
 * Turns the gateway's radiology JSON into typed models and lays a report out for display. Each
 * reader passes the payload through asObject with its own key list and then reads field by field,
 * so a bad number throws instead of giving a half-built model. reportBlock works on a finished
 * model and never sees the JSON.
 */
import { asImageId, asRadOrderId, type ImageId, type RadOrderId } from '../../core/ids';
import { asList, asObject, ParseFailure, readText, requireInt, requireIntOrText } from '../../core/json/readers';

/** One radiology order of the image list. */
export interface RadListModel {
  /**
   * 0 when the order came with empty text here, that is, without images.
   */
  readonly imgID: ImageId;
  readonly orderID: RadOrderId;
  readonly orderName: string | undefined;
  readonly orderStatus: string | undefined;
  readonly orderTime: string | undefined;
}

/**
 * `as const` keeps the literal names in the type, so reads can be checked against the list; a new
 * field read below needs its key here too.
 */
export const RAD_ORDER_KEYS = ['imgID', 'orderID', 'orderName', 'orderStatus', 'orderTime'] as const;

export function readRadListModel(this: void, payload: unknown): RadListModel {
  const o = asObject(payload, RAD_ORDER_KEYS, 'radiology order');
  // Both numbers arrive as JSON numbers or as text (an order without images has empty text); a
  // missing one is not a number either.
  return {
    imgID: asImageId(o['imgID'] === '' ? 0 : requireIntOrText(o, 'imgID')),
    orderID: asRadOrderId(requireIntOrText(o, 'orderID')),
    orderName: readText(o, 'orderName'),
    orderStatus: readText(o, 'orderStatus'),
    orderTime: readText(o, 'orderTime'),
  };
}

/** One radiology report. */
export interface RadDetailsModel {
  /**
   * Must arrive as a JSON number, unlike the order numbers above: the text '12' is refused.
   */
  readonly caseNumber: number;
  readonly date: string | undefined;
  readonly division: string | undefined;
  readonly reportDetails: readonly string[];
  readonly status: string | undefined;
  readonly testName: string | undefined;
}

export const RAD_REPORT_KEYS = ['caseNumber', 'date', 'division', 'reportDetails', 'status', 'testName'] as const;

export function readRadDetailsModel(this: void, payload: unknown): RadDetailsModel {
  const o = asObject(payload, RAD_REPORT_KEYS, 'radiology report');
  // One entry that is not text fails the whole report, and the message gives its index: ['a', 5]
  // throws for reportDetails[1].
  const lines = asList(o['reportDetails'], 'reportDetails').map((v, i) => {
    if (typeof v !== 'string') throw new ParseFailure(`reportDetails[${i}]`);
    return v;
  });
  return {
    caseNumber: requireInt(o, 'caseNumber'),
    date: readText(o, 'date'),
    division: readText(o, 'division'),
    reportDetails: lines,
    status: readText(o, 'status'),
    testName: readText(o, 'testName'),
  };
}

export interface ReportItem {
  text: string;
  kind: 'caption' | 'gap' | 'line';
}

/** The report block: fixed English captions, a gap, then the report lines as sent. */
export function reportBlock(model: RadDetailsModel): ReportItem[] {
  const caption = (text: string): ReportItem => ({ text, kind: 'caption' });
  // A caption stays even when its field is undefined, with nothing after the colon. Two report
  // lines give nine items: five captions, the gap, the heading and the two lines.
  return [
    caption(`Case Number: ${model.caseNumber}`),
    caption(`Test Name: ${model.testName ?? ''}`),
    caption(`Hospital Location: ${model.division ?? ''}`),
    caption(`Status: ${model.status ?? ''}`),
    caption(`Exam Date: ${model.date ?? ''}`),
    { text: '', kind: 'gap' },
    caption('Order Details:'),
    ...model.reportDetails.map((text): ReportItem => ({ text, kind: 'line' })),
  ];
}
