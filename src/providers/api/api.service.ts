import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../app/app-config';
import { AppInjector } from '../../app/app-injector';
import { KeyValueStore } from '../storage/app-storage';
import { Logger } from '../logger/logger';
import { SessionService } from '../session/session.service';
import { ApiFailure } from './api-failure';
import { ClientIdService } from './client-id.service';
import { ApiParam } from './api-param';
import { encodeForm, encodeObjectLiteral, encodeQuery } from './encoding';
import { envelopeData, envelopeSucceeded } from './envelope';
import { configuredSecrets, withoutSecrets } from './without-secrets';

export function authorizationHeader(token: string): string {
  return `Zelko type="app", token="${token}"`;
}

/** The base of every endpoint class: one fixed address, three ways to call it. */
export class ApiService {
  protected readonly storage: KeyValueStore;
  protected readonly session: SessionService;
  protected readonly logger: Logger;
  private readonly http: HttpClient;
  private readonly clientId: ClientIdService;

  constructor(protected readonly _baseUrl: string) {
    const registry = AppInjector();
    this.storage = registry.get(KeyValueStore);
    this.session = registry.get(SessionService);
    this.logger = registry.get(Logger);
    this.http = registry.get(HttpClient);
    this.clientId = registry.get(ClientIdService);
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
    // the session reads what the store holds from the first call on; a call without the token (the e-mail sign-in)
    // does not wait for that, and a failed read fails the next call that needs the token
    const restored = this.session.restored();
    if (!withToken) restored.catch(() => undefined);
    const [clientId] = await Promise.all([this.clientId.read(), withToken ? restored : undefined]);
    // the token of this moment: one switched or removed meanwhile applies to this call
    const token = this.session.token();
    const headers = new HttpHeaders()
      .set('X-ZELKO-APPID', AppConfig.ZELKO_CONFIG.Zelko_Token_App)
      .set('X-ClientId', clientId == null ? 'null' : String(clientId))
      .set('Authorization', authorizationHeader(withToken ? String(token ?? null) : ''))
      .set('Content-Type', contentType);

    // the texts no log line or failure may carry; a password is a member or a request value, never in a failure
    const secrets = [...configuredSecrets(), token];
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.http.request(method, url, { body, headers, responseType: 'json', observe: 'body' }),
      );
    } catch (e) {
      throw this.failed(e instanceof HttpErrorResponse ? e : transportError(e, url), secrets);
    }
    if (answer === null || answer === undefined || answer === '') throw this.failed(undefined, secrets);

    const data = envelopeData(answer);
    this.logger.info(this._baseUrl + ' call completed with data', withoutSecrets(data, secrets));
    if (envelopeSucceeded(answer)) return data as T;
    throw this.failed(data, secrets);
  }

  /**
   * For an answer that passed the envelope but that the endpoint cannot use (a sign-in answer without its
   * profile, say): it fails like every other failure of this layer, without secrets.
   */
  protected unusable(answer: unknown): ApiFailure {
    return withoutSecrets(answer, configuredSecrets()) as ApiFailure;
  }

  /** The failure as it is logged and handed on: the same kind of value, without secrets. */
  private failed(value: unknown, secrets: unknown[]): ApiFailure {
    const failure = withoutSecrets(value, secrets) as ApiFailure;
    this.logger.error('Error in api.service:', failure);
    return failure;
  }
}

function transportError(e: unknown, url: string): HttpErrorResponse {
  return new HttpErrorResponse({ error: e, status: 0, statusText: 'Unknown Error', url });
}
