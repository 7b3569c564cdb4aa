import { CapacitorException, ExceptionCode } from '@capacitor/core';

export type PositionErrorCode = 1 | 2 | 3;

/** A failed position request, with the standard codes of the web's position errors. */
export class PositionError extends Error {
  static readonly PERMISSION_DENIED = 1;
  static readonly POSITION_UNAVAILABLE = 2;
  static readonly TIMEOUT = 3;

  constructor(
    readonly code: PositionErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PositionError';
  }
}

// The native position plugin's own codes, by the standard code they stand for.
const NATIVE_POSITION_CODES: Readonly<Record<string, PositionErrorCode>> = {
  'OS-PLUG-GLOC-0003': 1, // permission request denied
  'OS-PLUG-GLOC-0008': 1, // use of location services restricted
  'OS-PLUG-GLOC-0010': 3, // no location in time
};

/** Turns whatever the position service rejected with into a `PositionError`. */
export function toPositionError(failure: unknown): PositionError {
  if (failure instanceof PositionError) {
    return failure;
  }
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' && message ? message : 'position unavailable';
  if (code === 1 || code === 2 || code === 3) {
    return new PositionError(code, text, { cause: failure });
  }
  const native = typeof code === 'string' ? NATIVE_POSITION_CODES[code] : undefined;
  // Anything else (services off, no fix, a plugin fault) means no position can be had.
  return new PositionError(native ?? 2, text, { cause: failure });
}

export type NativeHttpFailure = 'timeout' | 'network';

/** A native GET that got no answer: no connection, or none within its time-out. */
export class NativeHttpError extends Error {
  constructor(
    readonly reason: NativeHttpFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'NativeHttpError';
  }
}

/** The native bridge's report that a facility is missing on this platform. */
export function notAvailable(what: string): CapacitorException {
  return new CapacitorException(
    `${what} is not available on this platform`,
    ExceptionCode.Unavailable,
  );
}

/** True for the native bridge's report that a facility is missing or not implemented here. */
export function isNotAvailableError(failure: unknown): boolean {
  // By its code alone, whichever error class the plugin raised it with.
  const code = (failure as { code?: unknown } | null)?.code;
  return (
    failure instanceof Error &&
    (code === ExceptionCode.Unavailable || code === ExceptionCode.Unimplemented)
  );
}
