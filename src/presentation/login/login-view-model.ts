import { Subject, type Observable } from 'rxjs';
import type { SessionStore } from '../../domain/repositories/session/session-store';
import { log } from '../../app/diagnostics';
import type { PermissionService } from '../../app/services/permission-service';
import { failureOf } from '../../domain/model/error-handler';
import type { Authentication } from '../../domain/model/authentication';
import type { Tenant } from '../../domain/model/tenant';
import type { AuthenticationUseCase } from '../../domain/usecases/login/authentication-use-case';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import {
  LoginEventError,
  LoginEventLoading,
  LoginEventSuccess,
  LoginEventUserNotFound,
  LoginStateError,
  LoginStateLoading,
  LoginStateSuccess,
  LoginStateUserNotFound,
  type LoginEvent,
  type LoginState,
} from './login-events';

export type LoginPreferences = Pick<SessionStore, 'saveSession' | 'setCurrentTenant'>;
export type LoginPermissions = Pick<
  PermissionService,
  'requestPermissionLocation' | 'requestPermissionNotification'
>;

export type TenantChoice = 'stored' | 'busy' | 'failed';

/** The writing end of the tenant channel; closing it is the model's own business. */
export interface TenantsSink {
  next(tenants: readonly Tenant[]): void;
}

/**
 * The login screen's model: logs in, holds the tenants of the last successful login for the tenant
 * dialog, filters them, and stores the chosen tenant and the session.
 */
export class LoginViewModel extends BaseViewModel<LoginEvent, LoginState> {
  // No replay: the dialog starts from `tenants` and then follows the lists its own edits produce.
  private readonly tenantChannel = new Subject<readonly Tenant[]>();
  private allTenants: readonly Tenant[] = [];
  private filtered: readonly Tenant[] = [];
  private lastAuthentication: Authentication | undefined;
  private loginTicket = 0;
  private storingChoice = false;

  readonly tenantsStream: Observable<readonly Tenant[]> = this.tenantChannel.asObservable();
  readonly tenantsSink: TenantsSink = { next: (tenants) => this.tenantChannel.next(tenants) };

  constructor(
    private readonly preferences: LoginPreferences,
    private readonly useCase: AuthenticationUseCase,
    private readonly permissionService: LoginPermissions,
  ) {
    super();
  }

  /** The tenants of the last successful login, in the server's order. */
  get tenants(): readonly Tenant[] {
    return this.allTenants;
  }

  /** The result of the last filter. */
  get filteredTenants(): readonly Tenant[] {
    return this.filtered;
  }

  /** The session of the last successful login, if any. */
  get authentication(): Authentication | undefined {
    return this.lastAuthentication;
  }

  /** Publishes Loading, then Success, UserNotFound or Error. Stores nothing. Never rejects. */
  async login(username: string, password: string): Promise<void> {
    // A second press made before the loading state was drawn supersedes the first: only the latest
    // login may publish, so the dialog never shows the tenants of an answer nobody waits for.
    const ticket = ++this.loginTicket;
    this.setEvent(new LoginEventLoading());
    try {
      const authentication = await this.useCase.auth(username, password);
      if (this.superseded(ticket)) return;
      this.lastAuthentication = authentication;
      if (!authentication) {
        this.setEvent(new LoginEventUserNotFound());
        return;
      }
      const tenants = [...(authentication.user?.tenantsAllowed ?? [])];
      this.allTenants = tenants;
      this.filtered = tenants;
      this.tenantChannel.next(tenants);
      this.setEvent(new LoginEventSuccess(authentication));
    } catch (error) {
      if (this.superseded(ticket)) return;
      // Anything that is not already classified still ends the loading state, or the form would be
      // left without its button.
      this.setEvent(new LoginEventError(failureOf(error)));
    }
  }

  /** Stores the session of the last successful login; nothing when there was none. */
  async saveSession(): Promise<void> {
    if (!this.lastAuthentication) return;
    await this.preferences.saveSession(this.lastAuthentication);
  }

  async setTenant(tenant: Tenant): Promise<void> {
    await this.preferences.setCurrentTenant(tenant);
  }

  /**
   * The tenant chosen in the dialog: the stored data of another tenant goes, then the tenant is stored,
   * then the session of the last login. A tap while that runs is `busy` and stores nothing; a failure is
   * logged and answered `failed`, so the counter can tap again.
   */
  async chooseTenant(tenant: Tenant): Promise<TenantChoice> {
    if (this.storingChoice) return 'busy';
    this.storingChoice = true;
    try {
      if (await this.useCase.keepStoredDataFor(tenant)) log.info("Another tenant's stored data was emptied");
      await this.setTenant(tenant);
      await this.saveSession();
      return 'stored';
    } catch (error) {
      log.error('Storing the chosen tenant or the session failed', error);
      return 'failed';
    } finally {
      this.storingChoice = false;
    }
  }

  /**
   * Keeps the tenants whose name, lower-cased, contains the query lower-cased, and sends them on the
   * tenant channel (the full list for an empty query). No trimming and no accent folding.
   */
  filterTenants(query: string): void {
    const needle = query.toLowerCase();
    this.filtered = this.allTenants.filter((tenant) => (tenant.name ?? '').toLowerCase().includes(needle));
    this.tenantChannel.next(query === '' ? this.allTenants : this.filtered);
  }

  async requestLocationPermission(): Promise<void> {
    await this.permissionService.requestPermissionLocation();
  }

  async requestPermissionNotification(): Promise<void> {
    await this.permissionService.requestPermissionNotification();
  }

  /**
   * The screen's first-display prompts: notification, then location, never two prompts at once. The
   * results matter to no one here; a failing request is logged and does not keep the other from asking.
   */
  async requestPermissions(): Promise<void> {
    try {
      await this.requestPermissionNotification();
    } catch (error) {
      log.warn('Asking for the notification permission failed', error);
    }
    try {
      await this.requestLocationPermission();
    } catch (error) {
      log.warn('Asking for the location permission failed', error);
    }
  }

  override dispose(): void {
    this.tenantChannel.complete();
    super.dispose();
  }

  protected mapEventToState(event: LoginEvent): void {
    switch (event.kind) {
      case 'LoginEventLoading':
        return this.setState(new LoginStateLoading());
      case 'LoginEventSuccess':
        return this.setState(new LoginStateSuccess());
      case 'LoginEventError':
        return this.setState(new LoginStateError(event.failure));
      case 'LoginEventUserNotFound':
        return this.setState(new LoginStateUserNotFound());
      default:
        assertNever(event);
    }
  }

  private superseded(ticket: number): boolean {
    return this.isDisposed || ticket !== this.loginTicket;
  }
}
