import { log } from '../../app/diagnostics';
import type { GeolocationService, Position, PositionWatch } from '../../app/services/geolocation-service';
import { ErrorHandler, failureOf } from '../../domain/model/error-handler';
import type { Item } from '../../domain/model/item';
import { noLocation, type LocationTree } from '../../domain/model/location-tree';
import type { Material } from '../../domain/model/material';
import type { ServiceOrder } from '../../domain/model/service-order';
import type { InventoryUseCase } from '../../domain/usecases/inventory/inventory-use-case';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import {
  ErrorSendItemsEvent,
  ErrorSendItemsState,
  ExistentMaterialEvent,
  ExistentMaterialState,
  ExistentReadEvent,
  ExistentReadState,
  LoadingSendItemsEvent,
  LoadingSendItemsState,
  MaterialNotFoundEvent,
  MaterialNotFoundState,
  SuccessSendItemsEvent,
  SuccessSendItemsState,
  type InventoryEvent,
  type InventoryState,
} from './inventory-events';

/** The texts of one Send, as the fields hold them (untrimmed). */
export interface ItemTexts {
  readonly readCode: string;
  /** The material field's text: Send takes the material found for it. */
  readonly materialCode: string;
  readonly quantity: string;
  readonly manufacturer: string;
  readonly observation: string;
  readonly partNumber: string;
  readonly serial: string;
  readonly status: string;
}

export interface InventoryTimings {
  /** A lookup runs this long after its field's last change. */
  readonly lookupDelayMs: number;
  /** The longest a Send waits for a position. */
  readonly positionWaitMs: number;
}

export const defaultInventoryTimings: InventoryTimings = { lookupDelayMs: 500, positionWaitMs: 1000 };

type LookupField = 'readCode' | 'materialCode';

/**
 * A coordinate as the shortest decimal text that reads back as the same number; a whole number keeps
 * ".0", and very small magnitudes take the exponent form, as the server expects.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The locations above the one with `id`, from the top; none when it is a root or not in the tree. */
function ancestorsOf(roots: readonly LocationTree[], id: number): readonly LocationTree[] {
  const stack = roots.map((node) => ({ node, above: [] as readonly LocationTree[] }));
  for (let next = stack.pop(); next; next = stack.pop()) {
    if (next.node.id === id) return next.above;
    const above = [...next.above, next.node];
    for (const child of next.node.children) stack.push({ node: child, above });
  }
  return [];
}

/**
 * The counting screen's model, one per screen. It looks materials and repeated reads up after each field
 * settles, keeps only results for the text still in the field, and delivers one item per Send.
 */
export class InventoryViewModel extends BaseViewModel<InventoryEvent, InventoryState> {
  /** The result of the latest completed material lookup, and the code it was made for. */
  materials: readonly Material[] = [];
  private materialsCode: string | null = null;
  private readonly fieldTexts: Partial<Record<LookupField, string>> = {};
  private readonly timers: Partial<Record<LookupField, ReturnType<typeof setTimeout>>> = {};
  private watch: PositionWatch | null = null;
  private sending = false;
  private path: { tree: readonly LocationTree[]; id: number; names: readonly string[] } | null = null;

  constructor(
    private readonly useCase: InventoryUseCase,
    private readonly geolocation: GeolocationService,
    private readonly home: { getCurrentServiceOrder(): ServiceOrder },
    private readonly hierarchy: {
      readonly currentLocation: LocationTree | null;
      readonly treeList: readonly LocationTree[];
    },
    private readonly timings: InventoryTimings = defaultInventoryTimings,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The location the counter chose on the tree screen. */
  get lastPosition(): LocationTree {
    return this.hierarchy.currentLocation ?? noLocation;
  }

  /** The names of the chosen location's ancestors, from the top; empty for a top-level location. */
  get lastPositionPath(): readonly string[] {
    const { id } = this.lastPosition;
    const tree = this.hierarchy.treeList;
    if (this.path?.tree !== tree || this.path.id !== id)
      this.path = { tree, id, names: ancestorsOf(tree, id).map((location) => location.name) };
    return this.path.names;
  }

  get currentServiceOrder(): ServiceOrder {
    return this.home.getCurrentServiceOrder();
  }

  /** Keeps the latest position while the screen is open, so that Send need not wait for one. */
  watchPosition(): void {
    this.watch ??= this.geolocation.watchPosition();
  }

  /** The read-code field changed: the repeated-read check runs once the field has settled. */
  readCodeChanged(text: string): void {
    this.settle('readCode', text, () => this.populateExistentRead(text));
  }

  /** The material field changed: the lookup runs once the field has settled. */
  materialCodeChanged(text: string): void {
    this.settle('materialCode', text, () => this.getMaterials(text));
  }

  async getMaterials(code: string): Promise<void> {
    const found = await this.useCase.getMaterialByCode(code);
    this.materials = found;
    this.materialsCode = code;
    if (found.length > 0 && this.isCurrent('materialCode', code))
      this.publish(new ExistentMaterialEvent(code, found));
  }

  async populateExistentRead(code: string): Promise<void> {
    const earlier = await this.useCase.getItemWithExistentReadCode(code);
    if (earlier && this.isCurrent('readCode', code)) {
      const readAt = earlier.readingTimes.at(-1) ?? earlier.appCreatedOn;
      this.publish(new ExistentReadEvent(code, { location: earlier.lastPosition, readAt }));
    }
  }

  /** Builds and delivers one item. A Send while one runs does nothing. */
  async sendItem(texts: ItemTexts): Promise<void> {
    if (this.sending || this.isDisposed) return;
    this.sending = true;
    this.publish(new LoadingSendItemsEvent());
    try {
      const [position, materials] = await Promise.all([
        this.positionForSend(),
        this.materialsFor(texts.materialCode),
      ]);
      const material = materials[0];
      if (!material) {
        this.publish(new MaterialNotFoundEvent());
        return;
      }
      const outcome = await this.useCase.sync(this.itemOf(texts, material, position));
      this.publish(
        outcome.kind === 'sent'
          ? new SuccessSendItemsEvent(true)
          : new SuccessSendItemsEvent(false, { because: outcome.because, failure: outcome.failure }),
      );
    } catch (error) {
      // A failure outside the upload (a failed local write) must not leave the screen loading for ever.
      if (!(error instanceof ErrorHandler)) log.error('Sending an item failed', error);
      this.publish(new ErrorSendItemsEvent(failureOf(error)));
    } finally {
      this.sending = false;
    }
  }

  override dispose(): void {
    for (const timer of Object.values(this.timers)) clearTimeout(timer);
    this.watch?.stop();
    super.dispose();
  }

  protected mapEventToState(event: InventoryEvent): void {
    switch (event.kind) {
      case 'MaterialNotFoundEvent':
        return this.setState(new MaterialNotFoundState());
      case 'ExistentMaterialEvent':
        return this.setState(new ExistentMaterialState(event.code, event.materials));
      case 'ExistentReadEvent':
        return this.setState(new ExistentReadState(event.code, event.earlier));
      case 'ErrorSendItemsEvent':
        return this.setState(new ErrorSendItemsState(event.failure));
      case 'SuccessSendItemsEvent':
        return this.setState(new SuccessSendItemsState(event.sent, event.kept));
      case 'LoadingSendItemsEvent':
        return this.setState(new LoadingSendItemsState());
      default:
        assertNever(event);
    }
  }

  private itemOf(texts: ItemTexts, material: Material, position: Position | null): Item {
    const appCreatedOn = this.clock();
    const readingTime = this.clock();
    const location = this.lastPosition;
    return {
      id: null,
      readCode: texts.readCode,
      quantity: texts.quantity,
      unitaryValue: null,
      readingTimes: [readingTime],
      readingQuantity: [texts.quantity],
      serviceOrder: this.currentServiceOrder.id,
      location: location.id,
      material: material.id,
      isInitialBase: false,
      countsPerformed: 1,
      lote: null,
      manufacturer: texts.manufacturer,
      serial: texts.serial,
      partNumber: texts.partNumber,
      status: texts.status,
      observation: texts.observation,
      latitude: position ? coordinateText(position.latitude) : null,
      longitude: position ? coordinateText(position.longitude) : null,
      hashCountingLot: null,
      appCreatedOn,
      synchronized: false,
      lastPosition: location.name,
      // Both are the store's to set: the key when the count is stored, the mark when a post starts.
      idempotencyKey: null,
      postTried: false,
    };
  }

  /** The materials of the code being sent: the last lookup's when it was for this code, a new one otherwise. */
  private async materialsFor(code: string): Promise<readonly Material[]> {
    if (this.materialsCode === code) return this.materials;
    const found = await this.useCase.getMaterialByCode(code);
    this.materials = found;
    this.materialsCode = code;
    return found;
  }

  private positionForSend(): Promise<Position | null> {
    const wait = this.timings.positionWaitMs;
    if (this.watch) return this.watch.latest(wait);
    return Promise.race([
      this.geolocation.position,
      new Promise<null>((resolve) => setTimeout(() => resolve(null), wait)),
    ]);
  }

  /** Restarts the field's wait; the lookup runs with the text of the field's last change. */
  private settle(field: LookupField, text: string, lookup: () => Promise<void>): void {
    this.fieldTexts[field] = text;
    clearTimeout(this.timers[field]);
    this.timers[field] = setTimeout(() => {
      delete this.timers[field];
      lookup().catch((error: unknown) => log.warn(`The lookup of the ${field} field failed`, error));
    }, this.timings.lookupDelayMs);
  }

  /** A result for a text the field no longer holds opens nothing. */
  private isCurrent(field: LookupField, code: string): boolean {
    const text = this.fieldTexts[field];
    return text === undefined || text === code;
  }

  /** Lookups may finish after the screen has gone; their results then go nowhere. */
  private publish(event: InventoryEvent): void {
    if (!this.isDisposed) this.setEvent(event);
  }
}
