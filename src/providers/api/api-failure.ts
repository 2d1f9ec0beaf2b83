import type { HttpErrorResponse } from '@angular/common/http';

/**
 * The data of an answer that reported no success, or that its endpoint cannot use, as the back end sent it: as a
 * rule a record, from which a caller shows `ResponseMessage` or `ResultMessage`.
 */
export type RefusedAnswer =
  | { ResponseMessage?: unknown; ResultMessage?: unknown; [member: string]: unknown }
  | unknown[]
  | string
  | number
  | boolean
  | null;

/** The texts an operation fails with on its own, before or instead of a request. */
export const NO_TOKEN = 'No Token';
export const INVALID_PARAMS = 'invalid params';
export const FILE_NOT_FOUND = 'file not found';

/**
 * What the request layer and every endpoint class fail with. Each kind stays the value it is, because callers
 * tell them apart and show what they carry:
 * - the refused answer (`RefusedAnswer`);
 * - nothing, for an answer without content;
 * - the HTTP client's error, with `status` and `statusText`, when the transport failed;
 * - false, from the category products call;
 * - one of the fixed texts above;
 * - the `Error` of a store that cannot be read or written, or of a file download.
 */
export type ApiFailure =
  | RefusedAnswer
  | undefined
  | HttpErrorResponse
  | false
  | typeof NO_TOKEN
  | typeof INVALID_PARAMS
  | typeof FILE_NOT_FOUND
  | Error;
