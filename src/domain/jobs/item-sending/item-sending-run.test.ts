/*
 * Checks which items a sending run posts, and in what order, when the server refuses one or stops
 * the run. Each test gets a fresh runner over a stub store with unsent items 1 and 2, and `answer`
 * decides how each post ends. `posted` collects the ids in call order.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHandler } from '../../model/error-handler';
import { Failure } from '../../model/failure';
import { storedItem } from '../../model/testing/item-fixture';
import { stubHierarchyUseCase } from '../../usecases/hierarchy/testing/hierarchy-use-case-stub';
import { ItemSendingRuns } from './item-sending-run';

const refusal = (status: number, reason: string | null) =>
  new ErrorHandler(new Failure(status, 'refused'), status, reason);

function setUp(answer: (id: number) => Promise<boolean>) {
  const posted: number[] = [];
  const runs = new ItemSendingRuns(
    stubHierarchyUseCase({
      getSavedItemsLocalByServiceOrder: () => Promise.resolve([storedItem({ id: 1 }), storedItem({ id: 2 })]),
      // The id is recorded before the answer is asked for, so a post that is refused counts as
      // tried too.
      upload: (item) => (posted.push(item.id!), answer(item.id!)),
    }),
  );
  return { runs, posted };
}

describe('ItemSendingRuns', () => {
  it('tries the refused items again for a tap made while a run that leaves them out is going', async () => {
    let refuse = true;
    const { runs, posted } = setUp((id) =>
      id === 1 && refuse ? Promise.reject(refusal(422, 'no')) : Promise.resolve(true),
    );
    await runs.run();
    posted.length = 0;
    refuse = false;
    // Both calls are made before the first run ends. The tap cannot join a run that skips item 1,
    // so it follows it.
    const [background, tap] = await Promise.all([runs.run(undefined, { skipRefused: true }), runs.run()]);
    expect(background.sent).toBe(1);
    // The first 2 is the background run's; 1 and 2 are the tap's, since the stub lists both items
    // as unsent at every read.
    expect(posted).toEqual([2, 1, 2]);
    expect(tap.sent).toBe(2);
  });

  it.each([
    [
      'a 404 with the server’s reason refuses the item: the run goes on',
      refusal(404, 'unknown material'),
      null,
      [1, 2],
    ],
    ['a 404 without one (a wrong address, a proxy) stops the run', refusal(404, null), 404, [1]],
    [
      'a 429 stops the run with its wait',
      new ErrorHandler(new Failure(429, 'wait'), 429, null, 30),
      429,
      [1],
    ],
  ])('%s', async (_case, error, stoppedBy, tried) => {
    const { runs, posted } = setUp((id) => (id === 1 ? Promise.reject(error) : Promise.resolve(true)));
    const outcome = await runs.run();
    expect(outcome.stoppedBy?.code ?? null).toBe(stoppedBy);
    expect(posted).toEqual(tried);
    // 30 seconds become 30 × 1000 milliseconds.
    if (stoppedBy === 429) expect(outcome.retryAfterMs).toBe(30_000);
  });
});
