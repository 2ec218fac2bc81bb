// How the gateway writes its answers.

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface Answer {
  status: number;
  body: unknown;
}

export const ok = (body: unknown): Answer => ({ status: 200, body });
export const NO_RECORDS: Answer = ok('no records');

/** 422 answers are an array whose first element has "message"; every other error an object. */
export function errorAnswer(status: number, message: string, field?: string): Answer {
  if (status === 422) return { status, body: [field === undefined ? { message } : { field, message }] };
  return { status, body: { message } };
}

export function encodeAnswer(answer: Answer): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(answer.body));
}

export function jsonResponse(answer: Answer, extraHeaders: Record<string, string> = {}): Response {
  return new Response(encodeAnswer(answer), {
    status: answer.status,
    headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...extraHeaders },
  });
}
