import { dequal } from 'dequal';

/** Events, states and models compare by type and property list. */
export abstract class Value {
  abstract get props(): readonly unknown[];
}

function hasProps(v: unknown): v is Value {
  return v instanceof Value;
}

/** Same type and equal property lists (nested values and collections by content). */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasProps(a) && hasProps(b)) {
    return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && dequal(a.props, b.props);
  }
  if (hasProps(a) || hasProps(b)) return false;
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) return false;
  return dequal(a, b);
}
