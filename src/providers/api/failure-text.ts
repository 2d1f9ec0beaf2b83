import type { ApiFailure } from './api-failure';

// What a caller shows of a failure. Apart from the failure type, so that the first screen's code, which only
// names the fixed texts, does not carry them.

/** The message for the user that a failure carries: its `ResponseMessage`, else its `ResultMessage`. */
export function failureMessage(failure: ApiFailure | unknown): string | undefined {
  const message = member(failure, 'ResponseMessage') ?? member(failure, 'ResultMessage');
  return typeof message === 'string' ? message : undefined;
}

/** The `ResultMessage` of a refused order entry call, when it says something. */
export function resultMessage(failure: ApiFailure | unknown): string | undefined {
  const message = member(failure, 'ResultMessage');
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The HTTP status text of a transport failure; a refused answer has none. */
export function statusText(failure: ApiFailure | unknown): string | undefined {
  const text = member(failure, 'statusText');
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function member(failure: unknown, name: string): unknown {
  return failure !== null && typeof failure === 'object' ? (failure as Record<string, unknown>)[name] : undefined;
}
