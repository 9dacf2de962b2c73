/** A material of the master list, as the counting screens look it up by code. */
export interface Material {
  readonly id: number;
  readonly materialCode: string;
  readonly description: string | null;
  readonly manufacturer: string | null;
  readonly partNumber: string | null;
}
