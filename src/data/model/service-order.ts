import { servicesOrdersColumns } from '../database/tables/services-orders-table';
import { textElement } from './json-reading';
import { columnFields, listField, numberField, recordListField, wireRecord } from './wire-record';

/**
 * One service order as the server sends it ("results" element of the list answer): the columns of its
 * table under their SQL names, and the control fields, which are read and held only (the counting flags
 * come from the label keys).
 */
export class ServiceOrderData extends wireRecord('ServiceOrderData', {
  ...columnFields(servicesOrdersColumns, { name: '', description: '', isOpen: false }),
  controlFields: listField('control_fields', textElement),
}) {}

/** The list answer; only "results" is used, but the paging keys must still be numbers when present. */
export class ResponseServiceOrderData extends wireRecord('ResponseServiceOrderData', {
  count: numberField('count'),
  next: numberField('next'),
  previous: numberField('previous'),
  results: recordListField('results', ServiceOrderData),
}) {}
