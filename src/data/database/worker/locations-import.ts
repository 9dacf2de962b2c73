/**
 * An order's location list as the server sends it (a JSON array), read inside the worker by the wire
 * record's own rules, so that neither the decoding nor the rows of a large hierarchy weigh on the
 * interface thread. The list may come whole or piece by piece as it arrives: each piece's complete
 * elements are read at once, so little is left to read once the last piece is in.
 */
import { indexLocations, type FlatLocation } from '../../../domain/model/attribute-children';
import { readLocationList } from '../../model/location-tree';
import { EntitiesHierarchyData } from '../tables/entities-hierarchy';
import type { StoredLocations } from './protocol';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

const notJson = () => new TypeError('The location list is not JSON');

/**
 * Reads a JSON array of locations from its text in pieces. The text is scanned only for the top-level
 * commas (strings and nesting skipped); the elements up to the last comma seen are then parsed together
 * by JSON.parse, which checks everything the scan did not. A body that is not such a list is a
 * `TypeError`, however it is cut into pieces.
 */
export class LocationListReader {
  private readonly decoder = new TextDecoder();
  private readonly rows: EntitiesHierarchyData[] = [];
  /** Text not yet parsed: it starts at an element's beginning (after the opening bracket or a comma). */
  private pending = '';
  /** Where the scan goes on in `pending`. */
  private scanned = 0;
  /** Where the last complete element of `pending` ends (its comma), or -1. */
  private lastComma = -1;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private opened = false;
  private closed = false;
  private elements = 0;

  constructor(private readonly serviceOrderId: number) {}

  pushBytes(bytes: Uint8Array): void {
    this.pushText(this.decoder.decode(bytes, { stream: true }));
  }

  pushText(text: string): void {
    if (text === '') return;
    if (this.closed) {
      if (!/^\s*$/.test(text)) throw notJson();
      return;
    }
    this.pending += text;
    this.scan();
    if (this.lastComma >= 0) {
      this.read(this.pending.slice(0, this.lastComma), true);
      this.pending = this.pending.slice(this.lastComma + 1);
      this.scanned -= this.lastComma + 1;
      this.lastComma = -1;
    }
  }

  /** The rows and the flat list to hand back, once the whole list is in. */
  finish(): { rows: EntitiesHierarchyData[]; stored: StoredLocations } {
    this.pushText(this.decoder.decode());
    if (!this.closed) throw this.opened ? notJson() : new TypeError('The location list is not a JSON array');
    return { rows: this.rows, stored: storedForm(this.rows) };
  }

  private scan(): void {
    const text = this.pending;
    let i = this.scanned;
    if (!this.opened) {
      while (i < text.length && isSpace(text.charCodeAt(i))) i++;
      if (i === text.length) {
        this.pending = '';
        this.scanned = 0;
        return;
      }
      if (text.charCodeAt(i) !== OPEN_ARRAY) throw new TypeError('The location list is not a JSON array');
      this.opened = true;
      this.depth = 1;
      this.pending = text.slice(i + 1);
      this.scanned = 0;
      this.scan();
      return;
    }
    let { depth, inString, escaped } = this;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (inString) {
        if (escaped) escaped = false;
        else if (c === BACKSLASH) escaped = true;
        else if (c === QUOTE) inString = false;
      } else if (c === QUOTE) inString = true;
      else if (c === OPEN_OBJECT || c === OPEN_ARRAY) depth++;
      else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
        depth--;
        if (depth === 0) {
          this.close(text.slice(0, i), text.slice(i + 1));
          return;
        }
      } else if (c === COMMA && depth === 1) this.lastComma = i;
    }
    this.depth = depth;
    this.inString = inString;
    this.escaped = escaped;
    this.scanned = i;
  }

  /** The closing bracket: the elements before it are the last ones, and only white space may follow. */
  private close(last: string, after: string): void {
    if (this.lastComma >= 0) {
      this.read(last.slice(0, this.lastComma), true);
      last = last.slice(this.lastComma + 1);
      this.lastComma = -1;
    }
    // "[1,]": a comma must be followed by an element.
    const empty = /^\s*$/.test(last);
    if (empty && this.elements > 0) throw notJson();
    if (!empty) this.read(last, false);
    this.closed = true;
    this.pending = '';
    this.scanned = 0;
    if (!/^\s*$/.test(after)) throw notJson();
  }

  /** Parses whole elements (separated by commas); `more`: a comma followed them. */
  private read(elements: string, more: boolean): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(`[${elements}]`);
    } catch {
      throw notJson();
    }
    const list = readLocationList(parsed, this.elements);
    if (list.length === 0 && more) throw notJson();
    this.elements += list.length;
    const serviceOrderId = this.serviceOrderId;
    for (const { id, name, boss } of list) {
      this.rows.push(new EntitiesHierarchyData({ id, name, boss, serviceOrderId }));
    }
  }
}

/** The rows to upsert, and the flat list to hand back; a body that is not such a list is a `TypeError`. */
export function readLocations(
  data: string | ArrayBuffer,
  serviceOrderId: number,
): { rows: EntitiesHierarchyData[]; stored: StoredLocations } {
  const reader = new LocationListReader(serviceOrderId);
  if (typeof data === 'string') reader.pushText(data);
  else reader.pushBytes(new Uint8Array(data));
  return reader.finish();
}

/** The list indexed by id with each location's parent, in the form that crosses at once. */
export function indexedForm(rows: readonly FlatLocation[]): StoredLocations {
  const { locations, parents } = indexLocations(rows);
  return { ...storedForm(locations), parents };
}

/** The flat list in the form that crosses to the interface thread at once. */
function storedForm(rows: readonly FlatLocation[]): StoredLocations {
  const ids = new Float64Array(rows.length);
  const bosses = new Float64Array(rows.length);
  const nameLengths = new Int32Array(rows.length);
  const names: string[] = [];
  rows.forEach(({ id, name, boss }, i) => {
    ids[i] = id ?? Number.NaN;
    bosses[i] = boss ?? Number.NaN;
    nameLengths[i] = name.length;
    names.push(name);
  });
  return { ids, bosses, names: names.join(''), nameLengths };
}
