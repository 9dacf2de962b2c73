import { asapScheduler, observeOn, ReplaySubject, type Observable, type Subscription } from 'rxjs';

export class ClosedViewModelError extends Error {
  constructor(what: 'event' | 'state') {
    super(`Cannot add a new ${what} after the screen model was disposed.`);
    this.name = 'ClosedViewModelError';
  }
}

/** The root of every event and state class: each class names itself in a literal `kind`. */
export abstract class KindedRecord {
  abstract readonly kind: string;
}

/**
 * Screen model base: the screen sends events, `mapEventToState` turns them into states, the screen listens
 * to `getState`. Both subjects replay their latest value to a new listener and deliver asynchronously (after
 * the current step), in the order values were added.
 *
 * A screen's E and S are the unions of its event and state classes, each class with a literal `kind`, so
 * `mapEventToState` switches on `event.kind` and ends in `assertNever`: an event without its case does
 * not compile.
 */
export abstract class BaseViewModel<E, S> {
  private readonly events = new ReplaySubject<E>(1);
  private readonly states = new ReplaySubject<S>(1);
  private readonly eventSubscription: Subscription;
  private disposed = false;

  readonly getState: Observable<S> = this.states.pipe(observeOn(asapScheduler));

  protected constructor() {
    // Delivery is deferred, so a derived model's fields are set before its first event is mapped.
    this.eventSubscription = this.events
      .pipe(observeOn(asapScheduler))
      .subscribe((event) => this.mapEventToState(event));
  }

  protected abstract mapEventToState(event: E): void;

  setEvent(event: E): void {
    if (this.disposed) throw new ClosedViewModelError('event');
    this.events.next(event);
  }

  protected setState(state: S): void {
    if (this.disposed) throw new ClosedViewModelError('state');
    this.states.next(state);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.events.complete();
    this.states.complete();
    this.eventSubscription.unsubscribe();
  }
}
