import { Subject, type Observable } from 'rxjs';
import { ErrorHandler, failureOf } from '../../model/error-handler';
import { isItemRefusal } from '../../model/failure-cause';
import type { Item } from '../../model/item';
import type { HierarchyUseCase } from '../../usecases/hierarchy/hierarchy-use-case';
import type { ItemSending, RefusedItems, SendingOutcome } from './item-sending';

const covers = (running: number | undefined, wanted: number | undefined): boolean =>
  running === undefined || running === wanted;

/**
 * The sync run: the stored items of one order (or every unsent item) posted in stored order, one request at
 * a time, each marked sent as soon as the server has it. One run at a time for the whole process: a run asked
 * for while one runs joins it when that one covers its items, and follows it otherwise.
 *
 * A refusal of one item (the server will never take it as it is) skips that item, which stays unsent with the
 * reason; any other failure (no answer, a time-out, a refused session, a failing server, a failing store)
 * stops the run, leaving the rest unsent for the next one. Offline, an item is skipped and the run goes on,
 * asking the connection again for the next one.
 */
export class ItemSendingRuns implements ItemSending {
  private current: {
    readonly order: number | undefined;
    readonly skipRefused: boolean;
    readonly outcome: Promise<SendingOutcome>;
  } | null = null;
  private readonly refusals = new Map<number, string | null>();
  private readonly endings = new Subject<SendingOutcome>();
  readonly ended$: Observable<SendingOutcome> = this.endings.asObservable();

  constructor(
    private readonly useCase: Pick<
      HierarchyUseCase,
      'getSavedItemsLocalByServiceOrder' | 'upload' | 'markPostsTried' | 'markSynchronized'
    >,
  ) {}

  get running(): boolean {
    return this.current !== null;
  }

  refusedAmong(items: readonly Item[]): RefusedItems {
    const found = new Map<number, string | null>();
    for (const { id } of items) {
      if (id !== null && this.refusals.has(id)) found.set(id, this.refusals.get(id) ?? null);
    }
    return found;
  }

  run(order?: number, { skipRefused = false } = {}): Promise<SendingOutcome> {
    const current = this.current;
    // A run that leaves out refused items does not do the work of one asked to try them again.
    const joins = current && covers(current.order, order) && (skipRefused || !current.skipRefused);
    if (current && joins) return current.outcome;
    if (current) return current.outcome.then(() => this.run(order, { skipRefused }));
    const outcome = this.walk(order, skipRefused).finally(() => {
      this.current = null;
    });
    this.current = { order, skipRefused, outcome };
    void outcome.then((ended) => this.endings.next(ended));
    return outcome;
  }

  private async walk(order: number | undefined, skipRefused: boolean): Promise<SendingOutcome> {
    let items: readonly Item[];
    try {
      items = await this.useCase.getSavedItemsLocalByServiceOrder(order);
    } catch (error) {
      return {
        order,
        items: [],
        sent: 0,
        refused: 0,
        offline: 0,
        stoppedBy: failureOf(error),
        retryAfterMs: null,
      };
    }
    const posting = items.filter(
      (item) => !item.synchronized && !(skipRefused && item.id !== null && this.refusals.has(item.id)),
    );
    if (posting.some((item) => !item.postTried)) {
      try {
        await this.useCase.markPostsTried(order);
      } catch (error) {
        return {
          order,
          items,
          sent: 0,
          refused: 0,
          offline: 0,
          stoppedBy: failureOf(error),
          retryAfterMs: null,
        };
      }
    }
    // Every item stays listed as stored; an item's entry is replaced by its marked copy once marked.
    const result = [...items];
    let sent = 0;
    let refused = 0;
    let offline = 0;
    // The sent mark of one item is written while the next one is posted: posts still go one at a time and
    // marks are written in order. A mark that cannot be written stops the run after the post under way;
    // that item and the unmarked one are posted again next run under the same key, so the server keeps one.
    let marking: Promise<void> = Promise.resolve();
    // At most one: the marking stops at its first failure.
    const markFailures: unknown[] = [];
    const mark = (index: number, item: Item) => {
      marking = marking.then(async () => {
        if (markFailures.length > 0) return;
        try {
          result[index] = await this.useCase.markSynchronized(item);
          sent++;
          if (item.id !== null) this.refusals.delete(item.id);
        } catch (error) {
          markFailures.push(error);
        }
      });
    };
    const stopped = async (error: unknown): Promise<SendingOutcome> => {
      await marking;
      const cause = markFailures.length > 0 ? markFailures[0] : error;
      const wait = cause instanceof ErrorHandler ? cause.retryAfterSeconds : null;
      return {
        order,
        items: result,
        sent,
        refused,
        offline,
        stoppedBy: failureOf(cause),
        retryAfterMs: wait === null ? null : wait * 1000,
      };
    };

    for (const [index, item] of items.entries()) {
      if (markFailures.length > 0) break;
      if (item.synchronized || (skipRefused && item.id !== null && this.refusals.has(item.id))) continue;
      try {
        if (await this.useCase.upload(item)) mark(index, item);
        else offline++;
      } catch (error) {
        if (isItemRefusal(error) && item.id !== null) {
          this.refusals.set(item.id, (error as ErrorHandler).serverReason);
          refused++;
          continue;
        }
        return stopped(error);
      }
    }
    await marking;
    if (markFailures.length > 0) return stopped(markFailures[0]);
    return { order, items: result, sent, refused, offline, stoppedBy: null, retryAfterMs: null };
  }
}
