import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../app/app-config';
import { AppInjector } from '../../app/app-injector';
import { KeyValueStore } from '../storage/app-storage';
import { Logger } from '../logger/logger';
import { ApiParam } from './api-param';
import { encodeForm, encodeObjectLiteral, encodeQuery } from './encoding';
import { envelopeData, envelopeSucceeded, withoutToken } from './envelope';

/** A request's outcome when it fails: the answer's data, nothing, or the HTTP client's error. */
export type ApiFailure = unknown;

export function authorizationHeader(token: string): string {
  return `Zelko type="app", token="${token}"`;
}

/** The base of every endpoint class: one fixed address, three ways to call it. */
export class ApiService {
  protected readonly storage: KeyValueStore;
  protected readonly logger: Logger;
  private readonly http: HttpClient;

  constructor(protected readonly _baseUrl: string) {
    const registry = AppInjector();
    this.storage = registry.get(KeyValueStore);
    this.logger = registry.get(Logger);
    this.http = registry.get(HttpClient);
    this.logger.info('ApiService constructed with ' + _baseUrl);
  }

  get<T = unknown>(params?: ApiParam[], withToken = true): Promise<T> {
    return this.send<T>('GET', encodeQuery(this._baseUrl, params), null, withToken, 'application/json');
  }

  post<T = unknown>(params?: ApiParam[], withToken = true, contentType = 'application/json'): Promise<T> {
    return this.send<T>('POST', this._baseUrl, encodeObjectLiteral(params), withToken, contentType);
  }

  postPayU<T = unknown>(params: ApiParam[], withToken = true, contentType = 'application/json'): Promise<T> {
    return this.send<T>('POST', this._baseUrl, encodeForm(params), withToken, contentType);
  }

  private async send<T>(
    method: string,
    url: string,
    body: string | null,
    withToken: boolean,
    contentType: string,
  ): Promise<T> {
    const [clientId, token] = await Promise.all([
      this.storage.get<string>('xclientid'),
      this.storage.get<string>('token'),
    ]);
    const headers = new HttpHeaders()
      .set('X-ZELKO-APPID', AppConfig.ZELKO_CONFIG.Zelko_Token_App)
      .set('X-ClientId', clientId == null ? 'null' : String(clientId))
      .set('Authorization', authorizationHeader(withToken ? String(token ?? null) : ''))
      .set('Content-Type', contentType);

    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.request(method, url, { body, headers, responseType: 'json', observe: 'body' }),
      );
    } catch (e) {
      throw this.failed(e instanceof HttpErrorResponse ? e : transportError(e, url));
    }
    if (answer === null || answer === undefined || answer === '') throw this.failed(undefined);

    const data = envelopeData(answer);
    this.logger.info(this._baseUrl + ' call completed with data', withoutToken(data));
    if (envelopeSucceeded(answer)) return data as T;
    throw this.failed(data);
  }

  private failed(value: unknown): unknown {
    this.logger.error('Error in api.service:', value instanceof HttpErrorResponse ? value : withoutToken(value));
    return value;
  }
}

function transportError(e: unknown, url: string): HttpErrorResponse {
  return new HttpErrorResponse({ error: e, status: 0, statusText: 'Unknown Error', url });
}
