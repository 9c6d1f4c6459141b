import { recordClass } from '../../models/json_reader';

const rows = [
  ['ansCH', 'ansCH', 'text'],
  ['ansEN', 'ansEN', 'text'],
  ['ansSCH', 'ansSCH', 'text'],
  ['ansTH', 'ansTH', 'text'],
  ['qCH', 'qCH', 'text'],
  ['qEN', 'qEN', 'text'],
  ['qSCH', 'qSCH', 'text'],
  ['qTH', 'qTH', 'text'],
] as const;

/** One FAQ entry: the question and its answer per language. */
export const FaqResponse = recordClass('FaqResponse', rows);
export type FaqResponse = InstanceType<typeof FaqResponse>;
