import { Value } from '../../core/bloc/value';
import { asList, asObject, ParseFailure, parseIntText, readText, requireInt, textOf } from '../../core/json/readers';

/** One radiology order of the image list, or the error form of a list answer. */
export class RadListModel extends Value {
  constructor(
    readonly imgID?: number,
    readonly orderID?: number,
    readonly orderName?: string,
    readonly orderStatus?: string,
    readonly orderTime?: string,
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.imgID, this.orderID, this.orderName, this.orderStatus, this.orderTime, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, payload: unknown): RadListModel {
    const o = asObject(payload, 'radiology order');
    // Both numbers arrive as JSON numbers or as text; a missing one is not a number either.
    const imgText = textOf(o['imgID']);
    return new RadListModel(
      imgText === '' ? 0 : parseIntText(imgText, 'imgID'),
      parseIntText(textOf(o['orderID']), 'orderID'),
      readText(o, 'orderName'),
      readText(o, 'orderStatus'),
      readText(o, 'orderTime'),
    );
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): RadListModel {
    return new RadListModel(undefined, undefined, undefined, undefined, undefined, statusCode, errorMessage);
  }
}

/** One radiology report. */
export class RadDetailsModel extends Value {
  constructor(
    readonly caseNumber?: number,
    readonly date?: string,
    readonly division?: string,
    readonly reportDetails?: string[],
    readonly status?: string,
    readonly testName?: string,
    readonly statusCode?: number,
    readonly errorMessage?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.caseNumber, this.date, this.division, this.reportDetails, this.status, this.testName, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, payload: unknown): RadDetailsModel {
    const o = asObject(payload, 'radiology report');
    const lines = asList(o['reportDetails'], 'reportDetails').map((v, i) => {
      if (typeof v !== 'string') throw new ParseFailure(`reportDetails[${i}]`);
      return v;
    });
    return new RadDetailsModel(requireInt(o, 'caseNumber'), readText(o, 'date'), readText(o, 'division'), lines, readText(o, 'status'), readText(o, 'testName'));
  }

  static empty(this: void): RadDetailsModel {
    return new RadDetailsModel();
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): RadDetailsModel {
    return new RadDetailsModel(undefined, undefined, undefined, undefined, undefined, undefined, statusCode, errorMessage);
  }

  /** A "no records" answer carries none of the report fields. */
  get isEmpty(): boolean {
    return this.caseNumber === undefined && this.reportDetails === undefined;
  }
}

export interface ReportItem {
  text: string;
  kind: 'caption' | 'gap' | 'line';
}

/** The report block: fixed English captions, a gap, then the report lines as sent. */
export function reportBlock(model: RadDetailsModel): ReportItem[] {
  const caption = (text: string): ReportItem => ({ text, kind: 'caption' });
  return [
    caption(`Case Number: ${model.caseNumber ?? ''}`),
    caption(`Test Name: ${model.testName ?? ''}`),
    caption(`Hospital Location: ${model.division ?? ''}`),
    caption(`Status: ${model.status ?? ''}`),
    caption(`Exam Date: ${model.date ?? ''}`),
    { text: '', kind: 'gap' },
    caption('Order Details:'),
    ...(model.reportDetails ?? []).map((text): ReportItem => ({ text, kind: 'line' })),
  ];
}
