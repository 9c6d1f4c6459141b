import { assignRows, decodeRows, encodeRows, type FieldsOf, type JsonMap, JsonReader } from './json_reader';

const rows = [
  ['version', 'version', 'text'],
  ['force_update', 'force_update', 'textList'],
  ['force_update_less', 'force_update_less', 'text'],
] as const;

export type RemoteAppVersionFields = FieldsOf<typeof rows>;
export interface RemoteAppVersionModel extends Readonly<RemoteAppVersionFields> {}

/** The app-version value of the remote configuration. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table above
export class RemoteAppVersionModel {
  constructor(fields: RemoteAppVersionFields = {}) {
    assignRows(this, fields, rows);
  }

  static fromJson(json: unknown): RemoteAppVersionModel {
    return new RemoteAppVersionModel(decodeRows(new JsonReader(json, 'RemoteAppVersionModel'), rows));
  }

  toJson(): JsonMap {
    return encodeRows(this, rows);
  }
}
