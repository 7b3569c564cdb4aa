// Names that would reach an object's prototype or class when copied from outside data.
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** The own data value of `key`, or undefined; never a value reached through a prototype. */
export function ownField(source: unknown, key: string): unknown {
  if (!isRecord(source) || UNSAFE_KEYS.has(key)) {
    return undefined;
  }
  const descriptor = Object.getOwnPropertyDescriptor(source, key);
  return descriptor && 'value' in descriptor ? descriptor.value : undefined;
}

/** Copies the own enumerable data fields of `source` onto `target`, in their order. */
export function copyOwnFields<T extends object>(target: T, source: unknown): T {
  if (!isRecord(source)) {
    return target;
  }
  const writable = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) {
      continue;
    }
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (descriptor && 'value' in descriptor) {
      writable[key] = descriptor.value;
    }
  }
  return target;
}
