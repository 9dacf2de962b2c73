/*
 * Checks when a chosen tenant may keep the stored data, using a fake that holds the tenant note in
 * a variable and logs its steps in order. The order matters: emptying has to finish before the
 * note changes.
 */
import { describe, expect, it } from 'vitest';
import type { TenantDataRepository } from '../../repositories/login/tenant-data-repository';
import { AuthenticationUseCaseImpl } from './authentication-use-case-impl';

function setUp(stored: string | null, emptying: () => Promise<void> = () => Promise.resolve()) {
  const steps: string[] = [];
  let note = stored;
  const tenantData: TenantDataRepository = {
    storedDataTenant: () => Promise.resolve(note),
    setStoredDataTenant: (uid) => {
      steps.push(`note ${uid}`);
      note = uid;
      return Promise.resolve();
    },
    // The step is logged only once the emptying has resolved, so a failed one leaves no trace in
    // `steps`.
    emptyTenantData: () => emptying().then(() => void steps.push('emptied')),
  };
  const useCase = new AuthenticationUseCaseImpl({ auth: () => Promise.resolve(undefined) }, tenantData);
  return { useCase, steps, note: () => note };
}

describe('AuthenticationUseCaseImpl.keepStoredDataFor', () => {
  // Columns: title, noted tenant, chosen tenant, expected result, expected steps. In the last row
  // both are null, yet the data goes, because two unknown tenants are not taken as the same.
  it.each<[string, string | null, string | null, boolean, string[]]>([
    ["the same tenant's data stays", 'u-a', 'u-a', false, []],
    ["another tenant's data goes before the note changes", 'u-b', 'u-a', true, ['emptied', 'note u-a']],
    ['data of no known tenant goes', null, 'u-a', true, ['emptied', 'note u-a']],
    ['a tenant without a uid never keeps data', null, null, true, ['emptied', 'note null']],
  ])('%s', async (_, stored, chosen, emptied, steps) => {
    const setup = setUp(stored);
    expect(await setup.useCase.keepStoredDataFor({ uid: chosen })).toBe(emptied);
    expect(setup.steps).toEqual(steps);
  });

  it('keeps the old note when the emptying fails, so the next choice empties again', async () => {
    const setup = setUp('u-b', () => Promise.reject(new Error('disk full')));
    await expect(setup.useCase.keepStoredDataFor({ uid: 'u-a' })).rejects.toThrow('disk full');
    expect(setup.note()).toBe('u-b');
  });
});
