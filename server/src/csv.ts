/** One CSV row: every field delimited by double quotes, inner quotes doubled, ending in a line feed. */
export function csvRow(fields: readonly (string | number)[]): string {
  return fields.map((field) => `"${String(field).replace(/"/g, '""')}"`).join(',') + '\n';
}
