/** Server paths, relative to the client's base address (which ends in "/api"). */
export const ApiEndpoints = {
  obtainToken: '/jwt/obtain-token/',
  refreshToken: '/jwt/refresh-token/',
  serviceOrders: '/service-order/?limit=1000',
  masterListCsv: '/stock-inventory/master-list/csv-download/',
  item: '/item',
  hierarchyOrganizational(id: number): string {
    return `/hierarchy-organizational/entity/get-all-in-service_order/${decimal(id)}/`;
  },
} as const;

/** An order id as plain decimal digits; anything else would change the path the request goes to. */
function decimal(id: number): string {
  if (!Number.isSafeInteger(id))
    throw new RangeError(`A service order id must be an integer, not ${String(id)}`);
  return id.toString(10);
}
