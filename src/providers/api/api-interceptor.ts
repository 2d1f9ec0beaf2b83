import { HttpInterceptorFn } from '@angular/common/http';

/** Every request passes through unchanged: no time-out, no extra header, no retry. */
export const apiInterceptor: HttpInterceptorFn = (req, next) => next(req);
