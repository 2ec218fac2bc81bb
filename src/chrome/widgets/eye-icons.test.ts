/*
 * Compares the two exported eye icons with those of the full ionicons set, string for string.
 */
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as eyes from './eye-icons';

describe('eye icons', () => {
  it("are the set's own pictures, so an update of the set carries over", () => {
    expect(eyes.eyeOutline).toBe(icons.eyeOutline);
    expect(eyes.eyeOffOutline).toBe(icons.eyeOffOutline);
  });
});
