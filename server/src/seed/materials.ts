/*
 * Produces a tenant's master list row by row, on demand, mixing ordinary values with awkward ones
 * such as quotes, separators, line breaks and blanks. The random sequence starts from the tenant
 * id and the awkward cases depend on the row number, so a smaller count gives the same first rows
 * as a larger one. Reordering the draws or the word lists changes the generated data.
 */
import type { MaterialInput } from '../lists';
import { MATERIAL_ID_SPAN } from './demo-data';
import { pick, seededRandom } from './random';

const NOUNS = [
  'Parafuso sextavado',
  'Porca autotravante',
  'Arruela lisa',
  'Cabo flexível',
  'Válvula esfera',
  'Conexão "T"',
  'Fita isolante, preta',
  'Tubo PVC 3/4"',
  'Chave de fenda; ponta chata',
  'Óleo lubrificante',
  'Luva de proteção nitrílica',
  'Tornillo cabeza hexagonal',
  'Tuerca de seguridad',
  'Interruptor bipolar',
  'Lâmpada LED 9 W',
  'Disjuntor 20 A',
  'Abraçadeira nylon',
  'Rolamento 6204-2RS',
  'Mangueira pneumática',
  'Seringa descartável 5 mL',
];

const DETAILS = [
  'M8 × 30',
  'aço inox',
  'latão',
  'zincado',
  '2,5 mm²',
  'Ø 10 mm',
  '1/2" NPT',
  'caixa c/ 100',
  'linha "Premium"',
  'açúcar-cristal',
];

const MANUFACTURERS = [
  'Metalúrgica São José',
  'Aços "Fortes" & Cia',
  'Ferragens Brasil, Ltda',
  'Química Paraná',
  'Electro Niño S.L.',
  'Nørd Tools',
  "O'Brien Supply; Dublin",
  '',
];

const UNITS = ['PC', 'UN', 'KG', 'M', 'L', 'CX', 'M²', 'PAR'];

/** The master list of one tenant: the same rows for the same tenant and count, every run. */
export function* generateMaterials(tenantId: number, count: number): Generator<MaterialInput> {
  const random = seededRandom(tenantId * 7919);
  for (let row = 0; row < count; row++) {
    const n = String(row + 1).padStart(6, '0');
    let materialCode = `MAT-${n}`;
    if (row % 10 === 3) materialCode = `4${n}`; // digits only: still text, the file delimits it
    if (row % 50 === 7) materialCode = `AÇO-${n}`;
    if (row % 500 === 11) materialCode = `KIT "A",${n}`;
    if (row === 1) materialCode = 'MAT-000001'; // two rows share a code

    // Both words are drawn even for rows whose text is replaced below, so those replacements do
    // not shift later draws.
    let description = `${pick(random, NOUNS)} ${pick(random, DETAILS)}`;
    if (row === 0) description = 'Parafuso sextavado M8 × 30 — aço inox';
    if (row % 97 === 5) description = '';
    if (row % 333 === 8) description = `  ${description}  `;
    if (row % 997 === 13) description = `${description}\nsegunda linha`;

    let partNumber = `PN-${Math.floor(random() * 90_000 + 10_000)}`;
    if (row % 7 === 2) partNumber = '';
    // Overrides the blank above where both match, as in row 37 (37 % 7 is 2, 37 % 11 is 4), and
    // takes one extra draw, which shifts the values after it.
    if (row % 11 === 4) partNumber = String(Math.floor(random() * 9000 + 1000));
    if (row % 13 === 6) partNumber = 'A/B-12;3';

    yield {
      id: tenantId * MATERIAL_ID_SPAN + row + 1,
      materialCode,
      description,
      manufacturer: row === 0 ? 'Metalúrgica São José' : pick(random, MANUFACTURERS),
      unit: row === 0 ? 'PC' : pick(random, UNITS),
      partNumber: row === 0 ? 'PN-0001' : partNumber,
    };
  }
}
