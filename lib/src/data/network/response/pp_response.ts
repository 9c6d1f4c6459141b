/*
 * Builds the record class for a policy section from a key table: a numeric order beside entry and
 * header texts in three languages.
 */
import { recordClass } from '../../models/json_reader';

const rows = [
  ['name', 'name', 'text'],
  ['order', 'order', 'number'],
  ['entryZH', 'entryZH', 'text'],
  ['entryEN', 'entryEN', 'text'],
  ['entryTH', 'entryTH', 'text'],
  ['headerZH', 'headerZH', 'text'],
  ['headerEN', 'headerEN', 'text'],
  ['headerTH', 'headerTH', 'text'],
] as const;

/** One section of the privacy policy. */
export const PPResponse = recordClass('PPResponse', rows);
export type PPResponse = InstanceType<typeof PPResponse>;
