import { Subject, type Observable } from 'rxjs';

const ended = new Subject<void>();

/**
 * Told when the server has ended the session (it refused to renew the token): the stored session is gone by
 * then, and the root returns to the login screen. The local database is left as it is.
 */
export const sessionEnd = {
  notify(): void {
    ended.next();
  },
  get ended(): Observable<void> {
    return ended.asObservable();
  },
};
