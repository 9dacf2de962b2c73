import { catchError, defer, EMPTY, merge, shareReplay, startWith, switchMap, type Observable } from 'rxjs';
import { log } from '../../../app/diagnostics';

/**
 * A count read now and again each time one of `changes` says it may differ, shared by every listener (one
 * read per change however many screens show it) and replayed to a new one. A failed read keeps the count
 * shown before.
 */
export function countFollowing<T>(
  changes: readonly Observable<unknown>[],
  read: () => Promise<T>,
): Observable<T> {
  return merge(...changes).pipe(
    startWith(null),
    switchMap(() =>
      defer(read).pipe(
        catchError((error: unknown) => {
          log.warn('A count could not be read', error);
          return EMPTY;
        }),
      ),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}
