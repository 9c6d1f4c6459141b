/*
 * Builds a record class from a key table with name, description and detail texts in five language
 * variants, an asset path and a numeric order.
 */
import { recordClass } from '../../models/json_reader';

/**
 * The const assertion keeps names and kinds as literal types; otherwise they would widen to plain
 * strings.
 */
const rows = [
  ['nameCH', 'nameCH', 'text'],
  ['descCH', 'descCH', 'text'],
  ['detailCH', 'detailCH', 'text'],
  ['nameEN', 'nameEN', 'text'],
  ['descEN', 'descEN', 'text'],
  ['detailEN', 'detailEN', 'text'],
  ['nameSCH', 'nameSCH', 'text'],
  ['descSCH', 'descSCH', 'text'],
  ['detailSCH', 'detailSCH', 'text'],
  ['nameTH', 'nameTH', 'text'],
  ['descTH', 'descTH', 'text'],
  ['detailTH', 'detailTH', 'text'],
  ['nameID', 'nameID', 'text'],
  ['descID', 'descID', 'text'],
  ['detailID', 'detailID', 'text'],
  ['assetPath', 'assetPath', 'text'],
  ['order', 'order', 'number'],
] as const;

/** One way to earn points. */
export const RewardItemResponse = recordClass('RewardItemResponse', rows);
export type RewardItemResponse = InstanceType<typeof RewardItemResponse>;
