const LINE_BREAKS = '\n\r\n\r';

/** The error value of the whole app; a caught failure travels on as the cause `err`. */
export class CustomError extends Error {
  errorCode?: number;
  methodName?: string;
  context?: string;
  msg?: string;
  err?: unknown;

  constructor(
    errorCode?: number,
    methodName?: string,
    context?: string,
    msg?: string,
    err?: unknown,
  ) {
    super(msg ?? '');
    this.errorCode = errorCode;
    this.methodName = methodName;
    this.context = context;
    this.msg = msg;
    this.err = err;
  }

  /** The innermost CustomError of the chain of causes. */
  getTrueCustomError(): CustomError {
    try {
      const chain: CustomError[] = [this];
      let cause = this.err;
      while (isCustomError(cause) && !chain.includes(cause)) {
        chain.push(cause);
        cause = cause.err;
      }
      return chain[chain.length - 1];
    } catch {
      return this;
    }
  }

  /** The log form; absent fields are written as empty text. Never throws. */
  override toString(): string {
    return describe(this, new Set());
  }
}

// Error.prototype carries `name`; setting it per instance would add an enumerable field.
Object.defineProperty(CustomError.prototype, 'name', { value: 'CustomError', writable: true });

export function isCustomError(value: unknown): value is CustomError {
  return value instanceof CustomError;
}

function describe(error: CustomError, seen: Set<CustomError>): string {
  seen.add(error);
  const head =
    `~ERRORCODE: ${text(error.errorCode)} - METHOD: ${text(error.methodName)}` +
    ` - CONTEXT: ${text(error.context)} - MESSAGE: ${text(error.msg)} - NEXT_ERROBJECT: ${LINE_BREAKS}`;
  const cause = error.err;
  if (cause === undefined || cause === null) {
    return head;
  }
  if (isCustomError(cause)) {
    return head + (seen.has(cause) ? '[circular cause]' : describe(cause, seen));
  }
  return head + causeToJson(cause);
}

function text(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value the service sent
  return value === undefined || value === null ? '' : String(value);
}

// An Error's own fields are not enumerable, so its JSON would be "{}".
function plainError(value: unknown): unknown {
  return value instanceof Error && !isCustomError(value)
    ? { name: value.name, message: value.message }
    : value;
}

function causeToJson(cause: unknown): string {
  try {
    return JSON.stringify(cause, (_key, value: unknown) => plainError(value)) ?? String(cause);
  } catch {
    try {
      return JSON.stringify(cause, safeReplacer()) ?? String(cause);
    } catch {
      return '[unserialisable cause]';
    }
  }
}

/** Writes a BigInt as its digits and a reference back to an enclosing object as "[circular]". */
function safeReplacer(): (this: unknown, key: string, value: unknown) => unknown {
  const ancestors: unknown[] = [];
  return function (this: unknown, _key: string, raw: unknown): unknown {
    if (typeof raw === 'bigint') {
      return raw.toString();
    }
    const value = plainError(raw);
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) {
      ancestors.pop();
    }
    if (ancestors.includes(value)) {
      return '[circular]';
    }
    ancestors.push(value);
    return value;
  };
}
