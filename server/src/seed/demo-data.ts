// The demo world seeded on first start. Tests import these names instead of repeating them.

export interface DemoTenant {
  /**
   * Must stay a single digit from 1 to 9: seeding pastes it into date strings, so id 4 gives
   * 2023-04-14 and 2025-01-14. It also sets the tenant's block of material ids.
   */
  readonly id: number;
  readonly uid: string;
  readonly name: string;
  /**
   * Stored as the schema name, and turned into the domain by swapping underscores for hyphens:
   * armazem_central becomes armazem-central.example.com.
   */
  readonly slug: string;
  /**
   * Twelve digits without the two check digits, which cnpj() works out: 112223330001 sums to 102,
   * remainder 3, so 8, then to 120, remainder 10, so 1, giving 11.222.333/0001-81.
   */
  readonly cnpjBase: string;
  /**
   * The contact's e-mail is built from this: lower case, accents dropped, and only the first space
   * turned into a dot, so keep the name to two words.
   */
  readonly responsible: string;
  readonly phone: string;
  readonly usePatrimonial: boolean;
  readonly useStock: boolean;
  readonly useImmobile: boolean;
  /**
   * Saved unchanged as the tenant's grouping rule for counting; the type accepts any string, so a
   * misspelt rule is not caught here.
   */
  readonly grouping: string;
}

/**
 * Users, hierarchies and orders refer to these rows by id, and nothing in the types ties them
 * together, so an id changed here must be changed there too.
 */
export const demoTenants: readonly DemoTenant[] = [
  {
    id: 1,
    uid: '0b6f2d3a-6c1e-4f7a-9d2b-1a5e8c4f7b01',
    name: 'Armazém Central Ltda',
    slug: 'armazem_central',
    cnpjBase: '112223330001',
    responsible: 'Carla Menezes',
    phone: '+55 11 4002-8922',
    usePatrimonial: false,
    useStock: true,
    useImmobile: false,
    grouping: 'material',
  },
  {
    id: 2,
    uid: '5a9c7e1f-3b2d-4e8a-8f6c-2b7d9e1a3c02',
    name: 'Bravo Distribuição S.A.',
    slug: 'bravo_distribuicao',
    cnpjBase: '445556660001',
    responsible: 'Rafael Teixeira',
    phone: '+55 21 3555-0142',
    usePatrimonial: true,
    useStock: true,
    useImmobile: false,
    grouping: 'read_code',
  },
  {
    id: 3,
    uid: 'c3e1a7b9-8d4f-4a2c-b6e0-3c8f1d2b5e03',
    name: 'Clínica Horizonte',
    slug: 'clinica_horizonte',
    cnpjBase: '778889990001',
    responsible: 'Helena Duarte',
    phone: '+55 31 2104-7788',
    usePatrimonial: true,
    useStock: false,
    useImmobile: true,
    grouping: 'location',
  },
  {
    id: 4,
    uid: 'e7d2b4c6-1a9f-4d3e-a5b8-4d9a2e6c8f04',
    name: 'Delta Ferragens & Cia',
    slug: 'delta_ferragens',
    cnpjBase: '223334440001',
    responsible: 'Marcos Azevedo',
    phone: '+55 41 3030-4455',
    usePatrimonial: false,
    useStock: true,
    useImmobile: false,
    grouping: 'material',
  },
];

/**
 * Names of settings fields, not passwords: seeding reads the real value with settings[u.password],
 * so each name must exist in the settings as a string.
 */
export type DemoPasswordSetting = 'demoMultiPassword' | 'demoSinglePassword';

export interface DemoUser {
  /**
   * One digit only, as it becomes the month of the join date: id 2 gives 2024-02-02.
   */
  readonly id: number;
  readonly uid: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly language: string;
  readonly password: DemoPasswordSetting;
  /** Tenant ids in the order the login answers them. */
  readonly tenants: readonly number[];
}

/** The several-tenant account comes first: that is the order the start-up lines print. */
export const demoUsers: readonly DemoUser[] = [
  {
    id: 1,
    uid: '9f4e2c1a-7b3d-4c5e-8a6f-1b2c3d4e5f61',
    username: 'ana.souza',
    firstName: 'Ana',
    lastName: 'Souza',
    email: 'ana.souza@armazem-central.example.com',
    language: 'pt-BR',
    password: 'demoMultiPassword',
    tenants: [1, 2, 3],
  },
  {
    id: 2,
    uid: '2d8b6a4c-9e1f-4a3b-b5c7-2e3f4a5b6c72',
    username: 'bruno.lima',
    firstName: 'Bruno',
    lastName: 'Lima',
    email: 'bruno.lima@delta-ferragens.example.com',
    language: 'en-US',
    password: 'demoSinglePassword',
    tenants: [4],
  },
];

/**
 * Each kind is one case of buildLocations, which has no default: a kind added here without a case
 * yields no locations. The sizes are flat 12, small 22, warehouse 64, deep 19, large 10,026 and
 * irregular 10.
 */
export type HierarchyKind = 'flat' | 'warehouse' | 'deep' | 'large' | 'irregular' | 'small';

/** One label value per key of the order record; null stands for a label the order leaves unset. */
export interface Labels {
  readonly read: boolean | null;
  readonly description: boolean | null;
  readonly material: boolean | null;
  readonly unit: boolean | null;
  readonly quantity: boolean | null;
  readonly part: boolean | null;
  readonly serial: boolean | null;
  readonly supplier: boolean | null;
  readonly status: boolean | null;
}

/**
 * The nine keys are written out, so a key added to Labels fails to compile until it is given here.
 * Spread the result first and put exceptions after it, since later keys win: all(null) followed by
 * supplier and description leaves seven labels unset.
 */
const all = (value: boolean | null): Labels => ({
  read: value,
  description: value,
  material: value,
  unit: value,
  quantity: value,
  part: value,
  serial: value,
  supplier: value,
  status: value,
});

/** The always-shown fields on, the six optional ones off, then the given ones. */
const only = (...on: (keyof Labels)[]): Labels => ({
  ...all(false),
  read: true,
  material: true,
  unit: true,
  ...Object.fromEntries(on.map((key) => [key, true])),
});

export interface DemoOrder {
  /**
   * Must be the tenant that owns the hierarchy named below: seeding finds the hierarchy by key
   * alone and does not compare the two.
   */
  readonly tenant: number;
  readonly name: string | null;
  readonly description: string | null;
  readonly isOpen: boolean;
  readonly labels: Labels;
  /** Orders of a tenant naming the same hierarchy share its locations. */
  readonly hierarchy: string;
}

export interface DemoHierarchy {
  /**
   * Unique across all tenants, since seeding maps keys to ids in one Map; a repeated key would
   * send every order naming it to the later hierarchy.
   */
  readonly key: string;
  readonly tenant: number;
  /**
   * Also passed to buildLocations as the root name; a flat hierarchy has no root and puts it
   * before each location's name instead.
   */
  readonly name: string;
  readonly kind: HierarchyKind;
}

/**
 * Order matters: the index plus one is the hierarchy's id, and location ids are drawn from one
 * counter down the list. matriz takes 1001 to 1064, docas 1065 to 1076 and torre 1077 to 1095, so
 * an entry inserted in the middle renumbers what follows, while one appended does not.
 */
export const demoHierarchies: readonly DemoHierarchy[] = [
  { key: 'matriz', tenant: 1, name: 'Matriz São Paulo', kind: 'warehouse' },
  { key: 'docas', tenant: 1, name: 'Docas de recebimento', kind: 'flat' },
  { key: 'torre', tenant: 1, name: 'Torre Norte', kind: 'deep' },
  { key: 'cd', tenant: 1, name: 'CD Cajamar', kind: 'large' },
  { key: 'loja', tenant: 1, name: 'Loja Centro', kind: 'irregular' },
  { key: 'bravo-galpao', tenant: 2, name: 'Galpão Bravo', kind: 'small' },
  { key: 'bravo-patio', tenant: 2, name: 'Pátio Bravo', kind: 'flat' },
  { key: 'clinica', tenant: 3, name: 'Clínica — Unidade 1', kind: 'small' },
  { key: 'delta-loja', tenant: 4, name: 'Delta Loja', kind: 'small' },
  { key: 'delta-torre', tenant: 4, name: 'Delta Torre', kind: 'deep' },
];

/**
 * An order's id is 101 plus its index in this whole list, not within its tenant, and the index is
 * its position too. Tenant 1 fills indexes 0 to 15, so tenant 2 starts at id 117. Add orders at
 * the end to keep existing ids.
 */
export const demoOrders: readonly DemoOrder[] = [
  {
    tenant: 1,
    name: 'Inventário geral — todos os campos',
    description: 'Every optional field shown',
    isOpen: true,
    labels: all(true),
    hierarchy: 'matriz',
  },
  {
    tenant: 1,
    name: 'Contagem rápida',
    description: 'Read code and material only',
    isOpen: true,
    labels: all(false),
    hierarchy: 'matriz',
  },
  {
    tenant: 1,
    name: 'Ordem sem configuração',
    description: 'Every label left unset',
    isOpen: true,
    labels: all(null),
    hierarchy: 'docas',
  },
  {
    tenant: 1,
    name: 'Só descrição',
    description: '',
    isOpen: true,
    labels: only('description'),
    hierarchy: 'docas',
  },
  {
    tenant: 1,
    name: 'Só quantidade',
    description: '',
    isOpen: true,
    labels: only('quantity'),
    hierarchy: 'docas',
  },
  {
    tenant: 1,
    name: 'Só part number',
    description: '',
    isOpen: true,
    labels: only('part'),
    hierarchy: 'docas',
  },
  {
    tenant: 1,
    name: 'Só número de série',
    description: '',
    isOpen: true,
    labels: only('serial'),
    hierarchy: 'docas',
  },
  {
    tenant: 1,
    name: 'Só fabricante',
    description: '',
    isOpen: true,
    labels: only('supplier'),
    hierarchy: 'docas',
  },
  { tenant: 1, name: 'Só status', description: '', isOpen: true, labels: only('status'), hierarchy: 'docas' },
  {
    tenant: 1,
    name: 'Fabricante sem descrição',
    description: 'supplier on, description off, the rest unset',
    isOpen: true,
    labels: { ...all(null), supplier: true, description: false },
    hierarchy: 'matriz',
  },
  {
    tenant: 1,
    name: 'Campos mistos',
    description: 'true, false and unset mixed',
    isOpen: true,
    labels: {
      read: true,
      description: true,
      material: null,
      unit: false,
      quantity: null,
      part: false,
      serial: true,
      supplier: null,
      status: true,
    },
    hierarchy: 'torre',
  },
  {
    tenant: 1,
    name: 'CD Cajamar — 10 mil posições',
    description: 'A hierarchy of about ten thousand locations',
    isOpen: true,
    labels: only('quantity', 'part'),
    hierarchy: 'cd',
  },
  {
    tenant: 1,
    name: 'Torre Norte — dez níveis',
    description: 'A hierarchy ten levels deep',
    isOpen: true,
    labels: only('quantity', 'serial', 'status'),
    hierarchy: 'torre',
  },
  {
    tenant: 1,
    name: 'Loja Centro — cadastro irregular',
    description: 'Orphans, a self-reference, a loop and a nameless location',
    isOpen: true,
    labels: only('description', 'quantity'),
    hierarchy: 'loja',
  },
  {
    tenant: 1,
    name: 'Inventário 2024 (encerrado)',
    description: 'A closed order',
    isOpen: false,
    labels: all(true),
    hierarchy: 'matriz',
  },
  { tenant: 1, name: null, description: null, isOpen: true, labels: only('quantity'), hierarchy: 'docas' },
  {
    tenant: 2,
    name: 'Bravo — contagem cíclica',
    description: 'Cycle count',
    isOpen: true,
    labels: only('quantity', 'supplier'),
    hierarchy: 'bravo-galpao',
  },
  {
    tenant: 2,
    name: 'Bravo — patrimônio',
    description: 'Fixed assets',
    isOpen: true,
    labels: only('serial', 'status', 'description'),
    hierarchy: 'bravo-patio',
  },
  {
    tenant: 2,
    name: 'Bravo — fechamento anual',
    description: '',
    isOpen: false,
    labels: all(true),
    hierarchy: 'bravo-galpao',
  },
  {
    tenant: 3,
    name: 'Clínica — equipamentos',
    description: 'Equipment',
    isOpen: true,
    labels: only('serial', 'supplier', 'status'),
    hierarchy: 'clinica',
  },
  {
    tenant: 3,
    name: 'Clínica — farmácia',
    description: 'Pharmacy stock',
    isOpen: true,
    labels: only('quantity', 'part'),
    hierarchy: 'clinica',
  },
  {
    tenant: 4,
    name: 'Delta — inventário de loja',
    description: 'Shop floor',
    isOpen: true,
    labels: all(true),
    hierarchy: 'delta-loja',
  },
  {
    tenant: 4,
    name: 'Delta — contagem rápida',
    description: '',
    isOpen: true,
    labels: all(false),
    hierarchy: 'delta-loja',
  },
  {
    tenant: 4,
    name: 'Delta — torre',
    description: 'Deep hierarchy',
    isOpen: true,
    labels: only('quantity'),
    hierarchy: 'delta-torre',
  },
];

/** First ids, so ids of different kinds never look alike in a log. */
export const FIRST_ORDER_ID = 101;
/**
 * Leaves room for 900 orders, 101 to 1000. The seeded locations end at 11228, well below the first
 * material id, 1000001.
 */
export const FIRST_LOCATION_ID = 1001;
/** Material ids are stable per tenant and row: tenant * MATERIAL_ID_SPAN + row + 1. */
export const MATERIAL_ID_SPAN = 1_000_000;
