import { memberByName, type RegionOptions, regionOptionsValues } from '../../../utils/enum';
import { JsonReader } from '../../models/json_reader';

/** The answer of the caller's-region lookup. */
export class IpResponse {
  readonly status?: string;
  readonly country?: string;
  readonly countryCode?: string;
  readonly region?: string;
  readonly regionName?: string;
  readonly city?: string;
  readonly zip?: string;
  readonly lat?: number;
  readonly lon?: number;
  readonly timezone?: string;
  readonly isp?: string;
  readonly org?: string;
  readonly as?: string;
  readonly query?: string;

  constructor(fields: Partial<IpResponse>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): IpResponse {
    const r = new JsonReader(value, 'IpResponse');
    return new IpResponse({
      status: r.text('status'),
      country: r.text('country'),
      countryCode: r.text('countryCode'),
      region: r.text('region'),
      regionName: r.text('regionName'),
      city: r.text('city'),
      zip: r.text('zip'),
      lat: r.number('lat'),
      lon: r.number('lon'),
      timezone: r.text('timezone'),
      isp: r.text('isp'),
      org: r.text('org'),
      as: r.text('as'),
      query: r.text('query'),
    });
  }
}

/**
 * The region a lookup answer names: null when the lookup did not succeed, undefined when it succeeded with a
 * country that is none of ours.
 */
export function regionOfIpAnswer(
  answer: Pick<IpResponse, 'status' | 'countryCode'> | undefined,
): RegionOptions | undefined | null {
  if (answer?.status !== 'success') return null;
  return memberByName(regionOptionsValues, answer.countryCode);
}
