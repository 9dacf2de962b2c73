/** A token endpoint answer as the server sends it, shared by the session-store tests. */
export const tenantJson = {
  id: 3,
  domain_url: 'acme.example.test',
  schema_name: 'acme',
  name: 'Acme Logística',
  cnpj: '12.345.678/0001-90',
  responsible_name: 'Ana Souza',
  responsible_phone: '+55 11 91234-5678',
  responsible_email: 'ana@acme.example.test',
  is_active: true,
  use_patrimonial_inventory: false,
  use_stock_inventory: true,
  use_immobile_inventory: false,
  grouping_rule_for_counting: 'by_location',
  created_on: '2024-01-02T03:04:05Z',
  last_update: '2024-06-07T08:09:10Z',
  uid: 'b7e2c1d4-0000-4000-8000-000000000003',
  logo: 'https://cdn.example.test/acme.png',
};

/**
 * The second tenant differs from the first only in `id`, `name` and `uid`; both share
 * `schema_name` and `domain_url`, so a test can tell them apart only by those three. The first
 * entry is the `tenantJson` object itself, so changing one changes the other.
 */
export const userJson = {
  id: 7,
  last_login: '2024-06-07T08:00:00Z',
  is_superuser: false,
  username: 'counter.one',
  first_name: 'Carla',
  last_name: 'Dias',
  is_staff: false,
  is_active: true,
  date_joined: '2023-11-30T12:00:00Z',
  email: 'carla@example.test',
  avatar: 'https://cdn.example.test/carla.png',
  uid: 'u-7',
  template_mode: 'dark',
  language: 'pt-BR',
  is_microsoft_authentication: false,
  groups: [1, 4],
  user_permissions: ['count', 'sync'],
  tenants_allowed: [tenantJson, { ...tenantJson, id: 9, name: 'Beta', uid: 'u-beta' }],
};

/**
 * Refers to `userJson` rather than copying it: a test that needs a different user should spread a
 * new object, since an edit in place would show in each export that shares it.
 */
export const authenticationJson = { token: 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbg.c2lnbmF0dXJl', user: userJson };
