/** The answer envelope. The app reads the number 0 as success, so failures use 1, never the text "0". */
export interface Envelope {
  ResponseCode: number;
  ResultCode: number;
  Success: boolean;
  ResponseMessage: string;
  ResultMessage?: string;
  Body: unknown;
}

export function ok(body: unknown): Envelope {
  return { ResponseCode: 0, ResultCode: 0, Success: true, ResponseMessage: 'OK', Body: body };
}

/** Business failures travel as HTTP 200 so that the app can show the message. */
export function fail(message: string, body: unknown = null): Envelope {
  return {
    ResponseCode: 1,
    ResultCode: 1,
    Success: false,
    ResponseMessage: message,
    ResultMessage: message,
    Body: body,
  };
}

export const SESSION_EXPIRED = 'Your session has expired.';
export const MALFORMED_BODY = 'Malformed request body';
