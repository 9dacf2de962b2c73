/** One material of the master list, between the provider and the repository. */
export interface MaterialData {
  readonly id: number;
  readonly materialCode: string;
  readonly description: string | null;
  readonly unit: string;
  readonly manufacturer: string | null;
  readonly partNumber: string | null;
}
