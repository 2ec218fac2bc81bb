/*
 * Runs one table of texts through two isHttpsOrigin functions from different modules and expects
 * the stated verdict from both, so a rule changed on one side fails on the rows it affects.
 */
import { describe, expect, it } from 'vitest';
import { isHttpsOrigin as appRule } from '../src/core/config-reader';
import { isHttpsOrigin as policyRule } from './app-config';

// The demo gateway writes the page policy from the origins the app's reader accepts: the two must agree.
describe('an https origin, as the app reads it and as the page policy takes it', () => {
  // Port 8443 passes but :443, the https default, is refused, as are a trailing slash and capitals
  // in the host.
  it.each<[string, boolean]>([
    ['https://gateway.hospital.example', true],
    ['https://gateway.hospital.example:8443', true],
    ['https://[::1]:9443', true],
    ['https://10.0.0.7', true],
    ['http://gateway.hospital.example', false],
    ['https://gateway.hospital.example/', false],
    ['https://gateway.hospital.example/SanyraAPIs', false],
    ['https://Gateway.Hospital.example', false],
    ['https://user@gateway.hospital.example', false],
    ['https://gateway.hospital.example; script-src *', false],
    ['https://gateway.hospital.example:443', false],
    ['https://-bad.example', false],
    ['https://gateway.hospital.example:99999', false],
    ['', false],
  ])('%s: %s', (text, ok) => {
    // Both verdicts sit in one array, so a failure shows which side differs.
    expect([appRule(text), policyRule(text)]).toEqual([ok, ok]);
  });
});
