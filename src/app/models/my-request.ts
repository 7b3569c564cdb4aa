import { randomUuid } from './uuid';

/** Cancels the pending reply of a request that has been sent. */
export interface CancelHandle {
  unsubscribe(): void;
}

/** One request to the job-search service. */
export class MyRequest {
  id: string = randomUuid();
  requestDate: Date = new Date();
  methodName: string;
  /** The body; always holds `methodName`. */
  data: Record<string, unknown>;
  /** A RequestMethodId value, plus an offset for some requests. */
  requestId: number;
  declare abortRequestId?: number[];
  declare subscription?: CancelHandle;

  constructor(
    methodName: string,
    data: Record<string, unknown> | null | undefined,
    requestId: number,
    abortRequestId?: number[],
  ) {
    this.methodName = methodName;
    // A copy: the caller's object must not pick up methodName and version.
    this.data = { ...(data ?? {}), methodName };
    this.requestId = requestId;
    if (abortRequestId !== undefined) {
      this.abortRequestId = abortRequestId;
    }
  }
}
