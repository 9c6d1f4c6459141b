/*
 * Lists the banner's text fields in a key table, from which recordClass builds the class and the
 * type takes its shape.
 */
import { recordClass } from '../../models/json_reader';

const rows = [
  ['assetPathCH', 'assetPathCH', 'text'],
  ['assetPathEN', 'assetPathEN', 'text'],
  ['assetPathTH', 'assetPathTH', 'text'],
  ['assetPath', 'assetPath', 'text'],
  ['name', 'name', 'text'],
] as const;

/** One banner of the home carousel. */
export const LiveImageResponse = recordClass('LiveImageResponse', rows);
export type LiveImageResponse = InstanceType<typeof LiveImageResponse>;
