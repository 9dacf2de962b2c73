/** A realistic master list: the download's column order, delimited texts, mixed accents and lengths. */
export const MATERIALS_HEADER = 'id,material_code,description,manufacturer,unit,part_number';

const UNITS = ['PC', 'KG', 'M', 'UN', 'CX', 'L'];
const WORDS = ['Parafuso', 'Porca', 'Arruela', 'Válvula', 'Rolamento', 'Conector', 'Junta', 'Mangueira'];

/**
 * Each value follows from the id alone, so repeated runs give identical rows: id 8 gives Parafuso
 * (8 % 8 = 0), M11 x 18, unit M (8 % 6 = 2) and PN-63352. The order must match MATERIALS_HEADER.
 */
export function materialRow(id: number): string[] {
  const word = WORDS[id % WORDS.length] ?? 'Item';
  return [
    String(id),
    `MAT-${String(id).padStart(7, '0')}`,
    `${word} sextavado M${(id % 30) + 3} x ${(id % 100) + 10} aço inox classe ${id % 9}`,
    `Fornecedor Indústria ${id % 500}`,
    UNITS[id % UNITS.length] ?? 'PC',
    `PN-${(id * 7919) % 1_000_000}`,
  ];
}

/**
 * Quotes inside a value are doubled, so commas or quotes in a text cannot split the field.
 */
const field = (text: string): string => `"${text.replace(/"/g, '""')}"`;

export function materialsCsv(count: number): string {
  const lines = [MATERIALS_HEADER];
  for (let id = 1; id <= count; id++) lines.push(materialRow(id).map(field).join(','));
  return `${lines.join('\n')}\n`;
}
