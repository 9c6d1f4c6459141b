/*
 * Derives a record class and its instance type from one table, where `as const` keeps the names
 * and kinds as literals.
 */
import { recordClass } from './json_reader';

const rows = [
  ['version', 'version', 'text'],
  ['force_update', 'force_update', 'textList'],
  ['force_update_less', 'force_update_less', 'text'],
] as const;

/** The app-version value of the remote configuration. */
export const RemoteAppVersionModel = recordClass('RemoteAppVersionModel', rows);
export type RemoteAppVersionModel = InstanceType<typeof RemoteAppVersionModel>;
