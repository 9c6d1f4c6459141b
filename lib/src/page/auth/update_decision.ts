import { RemoteAppVersionModel } from '../../data/models/remote_app_version_model';
import { StringCasingExtension } from '../../utils/string_ext';

/** Required: the build must update. Optional: build `offered` may be installed, and the user may go on. */
export type UpdateDecision =
  { readonly required: true } | { readonly required: false; readonly offered: number };

/**
 * The update decision for the installed build `current` (0 when its number does not parse), the remote
 * configuration's version value `raw` and the build the user last put off (`skipped`, 0 for none). A build under
 * `force_update_less` or listed in `force_update` must update; a build under `version` is offered it, unless the
 * user put off that version or a newer one: only a newer build than the one put off asks again. A value that is
 * empty, not JSON or an empty object decides nothing.
 */
export function decideUpdate(
  current: number,
  raw: string | null | undefined,
  skipped: number,
): UpdateDecision | undefined {
  if (current === 0 || !raw) return undefined;
  let model: RemoteAppVersionModel;
  try {
    const json: unknown = JSON.parse(raw);
    if (typeof json !== 'object' || json === null || Object.keys(json).length === 0) return undefined;
    model = RemoteAppVersionModel.fromJson(json);
  } catch {
    return undefined;
  }
  const asNumber = (v: string | null | undefined) => (v ? StringCasingExtension.formatVersion(v) : 0);
  const version = asNumber(model.version);
  if (
    current < asNumber(model.force_update_less) ||
    (model.force_update ?? []).map(asNumber).includes(current)
  )
    return { required: true };
  if (current < version && version > skipped) return { required: false, offered: version };
  return undefined;
}
