/*
 * Builds the record class for a terms section from a key table: a numeric order, then a text and a
 * title for each of five language codes.
 */
import { recordClass } from '../../models/json_reader';

const rows = [
  ['order', 'order', 'number'],
  ['en', 'en', 'text'],
  ['th', 'th', 'text'],
  ['id', 'id', 'text'],
  ['sch', 'sch', 'text'],
  ['tch', 'tch', 'text'],
  ['enTitle', 'enTitle', 'text'],
  ['thTitle', 'thTitle', 'text'],
  ['idTitle', 'idTitle', 'text'],
  ['schTitle', 'schTitle', 'text'],
  ['tchTitle', 'tchTitle', 'text'],
] as const;

/** One section of the terms of use. */
export const TermsOfUseResponse = recordClass('TermsOfUseResponse', rows);
export type TermsOfUseResponse = InstanceType<typeof TermsOfUseResponse>;
