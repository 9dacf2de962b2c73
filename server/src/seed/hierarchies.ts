import type { HierarchyKind } from './demo-data';

export interface LocationSeed {
  readonly id: number;
  readonly name: string | null;
  readonly boss: number | null;
  /** Answer order; ids are not always in it, so the answer order differs from ascending id. */
  readonly position: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Builds the locations of one hierarchy, taking ids from `nextId`. */
export function buildLocations(kind: HierarchyKind, rootName: string, nextId: () => number): LocationSeed[] {
  const out: LocationSeed[] = [];
  const add = (name: string | null, boss: number | null, id = nextId()): number => {
    out.push({ id, name, boss, position: out.length });
    return id;
  };

  switch (kind) {
    case 'flat':
      for (let i = 1; i <= 12; i++) add(`${rootName} · Doca ${two(i)}`, null);
      break;
    case 'small': {
      const root = add(rootName, null);
      for (let b = 1; b <= 3; b++) {
        const block = add(`Setor ${b}`, root);
        for (let s = 1; s <= 6; s++) add(`Setor ${b} · Prateleira ${two(s)}`, block);
      }
      break;
    }
    case 'warehouse': {
      // Siblings are answered in reverse id order, so the server's order and ascending id disagree.
      const root = add(rootName, null);
      const buildings = ['Prédio A', 'Prédio B', 'Prédio C'].map((name) => ({ name, id: nextId() }));
      for (const building of [...buildings].reverse()) {
        add(building.name, root, building.id);
        const aisles = [1, 2, 3, 4].map((n) => ({ n, id: nextId() }));
        for (const aisle of [...aisles].reverse()) {
          add(`${building.name} · Corredor ${aisle.n}`, building.id, aisle.id);
          for (let s = 1; s <= 4; s++) add(`${building.name} · Corredor ${aisle.n} · Estante ${s}`, aisle.id);
        }
      }
      break;
    }
    case 'deep': {
      // Ten levels: each level has a sibling that ends there, the chain goes on through the first.
      let boss = add(rootName, null);
      for (let level = 2; level <= 10; level++) {
        const next = add(`Nível ${level} · Ala A`, boss);
        add(`Nível ${level} · Ala B`, boss);
        boss = next;
      }
      break;
    }
    case 'large': {
      const root = add(rootName, null);
      for (const building of ['A', 'B', 'C', 'D', 'E']) {
        const b = add(`Galpão ${building}`, root);
        for (let street = 1; street <= 4; street++) {
          const s = add(`Galpão ${building} · Rua ${two(street)}`, b);
          for (let module = 1; module <= 10; module++) {
            const m = add(`Galpão ${building} · Rua ${two(street)} · Módulo ${two(module)}`, s);
            for (let level = 1; level <= 7; level++) {
              for (let slot = 1; slot <= 7; slot++)
                add(`${building}${two(street)}-${two(module)}-${level}${slot}`, m);
            }
          }
        }
      }
      break;
    }
    case 'irregular': {
      const root = add(rootName, null);
      add('Caixa 1', root);
      const stock = add('Estoque "fundos"', root);
      add('Estoque · Prateleira 1', stock);
      add(null, root);
      // A parent that is not in the list: this location and its child hang nowhere.
      const orphan = add('Depósito antigo', 999_999_999);
      add('Depósito antigo · Prateleira perdida', orphan);
      const self = nextId();
      add('Sala que aponta para si', self, self);
      const x = nextId();
      const y = nextId();
      add('Sala X', y, x);
      add('Sala Y', x, y);
      break;
    }
  }
  return out;
}
