/*
 * Maps vital type codes to the translation key and icon a row is drawn with, so an entry here is
 * what gives a code its row in the vitals list.
 */
import type { TranslationKey } from '../../core/i18n/app-localizations';
import {
  body,
  ellipseOutline,
  heart,
  pulse,
  resize,
  sad,
  scale,
  speedometer,
  thermometer,
  water,
} from 'ionicons/icons';

export interface VitalKind {
  nameKey: TranslationKey;
  icon: string;
}

/** The vital codes the screen knows, compared exactly; a code not listed here gets no row. */
export function vitalCodes(): ReadonlyMap<string, VitalKind> {
  // Each call builds a new map, so fetch it once before a loop, as VitalsList does. CG and CVP
  // share an icon, which leaves the name to tell them apart.
  return new Map<string, VitalKind>([
    ['T', { nameKey: 'temperature', icon: thermometer }],
    ['P', { nameKey: 'pulse', icon: heart }],
    ['R', { nameKey: 'respiration', icon: pulse }],
    ['BP', { nameKey: 'bloodPressure', icon: speedometer }],
    ['HT', { nameKey: 'height', icon: resize }],
    ['WT', { nameKey: 'weight', icon: scale }],
    ['POX', { nameKey: 'pox', icon: water }],
    ['BMI', { nameKey: 'BMI', icon: body }],
    ['PN', { nameKey: 'pain', icon: sad }],
    ['CG', { nameKey: 'circumference', icon: ellipseOutline }],
    ['CVP', { nameKey: 'CVP', icon: ellipseOutline }],
  ]);
}
