import { asRecord, optNumber, optString } from '../json_read';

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
    const json = asRecord(value, 'IpResponse');
    return new IpResponse({
      status: optString(json, 'status'),
      country: optString(json, 'country'),
      countryCode: optString(json, 'countryCode'),
      region: optString(json, 'region'),
      regionName: optString(json, 'regionName'),
      city: optString(json, 'city'),
      zip: optString(json, 'zip'),
      lat: optNumber(json, 'lat'),
      lon: optNumber(json, 'lon'),
      timezone: optString(json, 'timezone'),
      isp: optString(json, 'isp'),
      org: optString(json, 'org'),
      as: optString(json, 'as'),
      query: optString(json, 'query'),
    });
  }
}
