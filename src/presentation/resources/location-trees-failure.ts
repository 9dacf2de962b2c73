import { translate } from '../../app/localization';
import type { LocationTreesOutcome } from '../../domain/model/download-progress';
import { failureOf } from '../../domain/model/error-handler';
import { Failure } from '../../domain/model/failure';

/**
 * What a download of the orders' locations left undone, as the failure a snack bar shows: how many orders
 * lack their locations, why, and where to get them. Null when every order's list was stored.
 */
export function locationTreesFailure(outcome: LocationTreesOutcome): Failure | null {
  if (outcome.failed.length === 0) return null;
  const cause = failureOf(outcome.failure);
  return new Failure(
    cause.code,
    translate('locations_not_downloaded', { count: outcome.failed.length, reason: cause.message }),
  );
}
