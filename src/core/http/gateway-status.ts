/**
 * The status codes the app decides on, by name. An answer's status may be any number; these are
 * the ones with a meaning of their own, so a check is written with a name, never a bare number.
 */
export const GatewayStatus = {
  ok: 200,
  /** The sign-in has expired. */
  sessionExpired: 531,
  /** The sign-in is no longer valid (ended elsewhere). */
  sessionInvalid: 534,
  /** The gateway refused the sign-in codes. */
  signInRefused: 537,
  /** No connection: nothing was sent (the client's own code). */
  noConnection: 777,
  /** Transport, decoding or reading failed (the client's own code). */
  requestFailed: 900,
} as const;

export type KnownStatus = (typeof GatewayStatus)[keyof typeof GatewayStatus];
/** The two answers that end the sign-in: whatever is still out for it is dropped. */
export type SessionEndedStatus = typeof GatewayStatus.sessionExpired | typeof GatewayStatus.sessionInvalid;

export function isSessionEnded(status: number): status is SessionEndedStatus {
  return status === GatewayStatus.sessionExpired || status === GatewayStatus.sessionInvalid;
}
