import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import type { AppPreferences } from '../preferences/app-preferences';
import type { Tenant } from '../../domain/model/tenant';

export type InterceptorPreferences = Pick<AppPreferences, 'getSession' | 'getCurrentTenant'>;

/**
 * Adds the content type, the bearer token and the tenant to every request, asking the preferences anew each
 * time so that a token or tenant written between two requests is used by the second. Renews nothing: a 401
 * reaches the caller, and only the host's background task renews the token.
 */
export class RefreshTokenInterceptor {
  /** The tenant read for the latest request. */
  tenant: Tenant | undefined;

  constructor(private readonly preferences: InterceptorPreferences) {}

  /** Appends the interceptor to the client's request interceptors. */
  install(client: AxiosInstance): void {
    client.interceptors.request.use(
      (request) => this.onRequest(request),
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const session = await this.preferences.getSession();
    this.tenant = await this.preferences.getCurrentTenant();
    // AxiosHeaders matches names case-insensitively, so each set replaces any earlier spelling.
    request.headers.set('Content-Type', 'application/json');
    const token = session.token ?? '';
    if (token !== '') request.headers.set('Authorization', `Bearer ${token}`);
    const uid = this.tenant.uid ?? '';
    if (uid !== '') request.headers.set('x-tenant', uid);
    return request;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
