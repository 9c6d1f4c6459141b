/*
 * Turns calls from the app into HTTP requests through an axios client handed in from outside, and
 * hands back the answer's data. A call picks its server from the settings, joins the endpoint path
 * to it and sends the body through one shared POST helper; the location search is a GET instead.
 * Calls that act for a signed-in user first wait for the ID token, so a failing token lookup
 * rejects them before anything is sent. Some answers are decoded into response classes, the others
 * come back as unknown and leave checking the shape to the caller.
 */
import type { AxiosInstance, RawAxiosRequestHeaders } from 'axios';
import { settings } from '../../../../platform/settings';
import { decodeList } from '../../models/json_reader';
import type { RegisterDeviceTokenRequest } from '../../models/register_device_token_request';
import type { UnRegisterDeviceTokenRequest } from '../../models/un_register_device_token_request';
import type { VerifyOTPRequest } from '../../models/verify_otp_request';
import { IpResponse } from '../response/ip_response';
import { SearchLocationResponse } from '../response/search_location_response';
import { VerifyOtpResponse } from '../response/verify_otp_response';

export type JsonBody = Record<string, unknown>;

/** One method per endpoint of the operator's servers and the geodata search. */
export interface AppApi {
  getIp(body: JsonBody): Promise<IpResponse>;
  unlockReward(body: JsonBody): Promise<unknown>;
  /**
   * Leaving out version or buildNumber drops the matching header; the request is still sent.
   */
  redeem(
    provider: string,
    op: string,
    body: JsonBody,
    version?: string,
    buildNumber?: string,
  ): Promise<unknown>;
  redeemWithCountry(
    provider: string,
    country: string,
    op: string,
    body: JsonBody,
    version?: string,
    buildNumber?: string,
  ): Promise<unknown>;
  requestOTP(request: VerifyOTPRequest): Promise<VerifyOtpResponse>;
  verifyOTP_email(request: VerifyOTPRequest): Promise<VerifyOtpResponse>;
  verifyOTP_linkPhone(body: JsonBody): Promise<VerifyOtpResponse>;
  unlinkAccount(body: JsonBody): Promise<unknown>;
  writeTxn(body: JsonBody): Promise<unknown>;
  /**
   * The token here is the complete Authorization value, supplied by the caller, and not the ID
   * token the class looks up itself.
   */
  registerDeviceToken(token: string | undefined, request: RegisterDeviceTokenRequest): Promise<unknown>;
  unRegisterDeviceToken(token: string | undefined, request: UnRegisterDeviceTokenRequest): Promise<unknown>;
  generateYedpayLink(body: JsonBody): Promise<unknown>;
  searchLocation(q: string): Promise<SearchLocationResponse[]>;
}

/** The headers of the wallet transfer and the account deletion, as the kiosk data server expects them. */
const kioskJsonHeaders: RawAxiosRequestHeaders = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'Access-Control_Allow_Origin': '*',
};

/**
 * Trailing slashes of the base are cut, so "host//" and "/genLink" give "host/genLink". The path
 * must bring its own leading slash, since none is added.
 */
function at(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

/** Leaves out headers whose value is absent. */
function present(headers: Record<string, string | undefined>): RawAxiosRequestHeaders {
  const out: RawAxiosRequestHeaders = {};
  // Only undefined counts as absent: an empty string is still sent as a header value.
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) out[name] = value;
  return out;
}

export class AppApiImpl implements AppApi {
  /**
   * The token source is a function, asked again on each call that needs it, so a sign-in or
   * sign-out between two calls takes effect without building a new object.
   */
  constructor(
    private readonly http: AxiosInstance,
    private readonly idToken: () => Promise<string | undefined>,
  ) {}

  private async post(url: string, body: unknown, headers: RawAxiosRequestHeaders = {}): Promise<unknown> {
    // A rejection from the client passes through unchanged, so callers see the failures its
    // interceptors produce.
    const response = await this.http.post(url, body, { headers });
    return response.data;
  }

  /**
   * A call that acts for the signed-in user carries their ID token: the server matches it with a uid the body
   * names, or takes the user from it. The signatures and checksums only show a copy of the app.
   */
  private async bearer(): Promise<RawAxiosRequestHeaders> {
    const token = await this.idToken();
    // With no token, or an empty one, the header is left out and the request goes out without it;
    // refusing it is left to the server.
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private redeemHeaders(version?: string, buildNumber?: string): RawAxiosRequestHeaders {
    return present({ 'X-App-Version': version, 'X-App-Build-Number': buildNumber, 'X-Platform': 'android' });
  }

  async getIp(body: JsonBody): Promise<IpResponse> {
    return IpResponse.fromJson(await this.post(at(settings.servers.transaction, '/utils/getIPRegion'), body));
  }

  async unlockReward(body: JsonBody): Promise<unknown> {
    return this.post(at(settings.servers.transaction, '/vxrewards/unlock_reward'), body, await this.bearer());
  }

  async redeem(provider: string, op: string, body: JsonBody, version?: string, buildNumber?: string) {
    return this.post(at(settings.servers.transaction, `/ecoupon/${provider}/${op}`), body, {
      ...this.redeemHeaders(version, buildNumber),
      ...(await this.bearer()),
    });
  }

  async redeemWithCountry(
    provider: string,
    country: string,
    op: string,
    body: JsonBody,
    version?: string,
    buildNumber?: string,
  ) {
    // The country sits between provider and operation: "p", "HK" and "buy" give
    // "/ecoupon/p/HK/buy".
    return this.post(at(settings.servers.transaction, `/ecoupon/${provider}/${country}/${op}`), body, {
      ...this.redeemHeaders(version, buildNumber),
      ...(await this.bearer()),
    });
  }

  async requestOTP(request: VerifyOTPRequest): Promise<VerifyOtpResponse> {
    const data = await this.post(at(settings.servers.kioskData, '/db/kiosk/requestOTP'), request.toJson());
    return VerifyOtpResponse.fromJson(data);
  }

  async verifyOTP_email(request: VerifyOTPRequest): Promise<VerifyOtpResponse> {
    const data = await this.post(
      at(settings.servers.kioskData, '/db/kiosk/verifyOTP_email'),
      request.toJson(),
    );
    return VerifyOtpResponse.fromJson(data);
  }

  async verifyOTP_linkPhone(body: JsonBody): Promise<VerifyOtpResponse> {
    const url = at(settings.servers.kioskData, '/db/kiosk/verifyOTP_linkPhone');
    return VerifyOtpResponse.fromJson(await this.post(url, body, await this.bearer()));
  }

  async unlinkAccount(body: JsonBody): Promise<unknown> {
    // Spreading into a new object keeps the shared header constant free of any user's token. Its
    // Content-Type takes the place of the client's default for this request.
    return this.post(at(settings.servers.kioskData, '/vxrewards/unlink'), body, {
      ...kioskJsonHeaders,
      ...(await this.bearer()),
    });
  }

  async writeTxn(body: JsonBody): Promise<unknown> {
    return this.post(at(settings.servers.kioskData, '/db/kiosk/writeTransaction'), body, await this.bearer());
  }

  async registerDeviceToken(
    token: string | undefined,
    request: RegisterDeviceTokenRequest,
  ): Promise<unknown> {
    const url = at(settings.servers.cloudFunctions, '/api/register-device-token');
    // The token goes out as given, with no "Bearer " put in front; undefined omits the header.
    return this.post(url, request.toJson(), present({ Authorization: token }));
  }

  async unRegisterDeviceToken(
    token: string | undefined,
    request: UnRegisterDeviceTokenRequest,
  ): Promise<unknown> {
    const url = at(settings.servers.cloudFunctions, '/api/unregister-device-token');
    return this.post(url, request.toJson(), present({ Authorization: token }));
  }

  async generateYedpayLink(body: JsonBody): Promise<unknown> {
    return this.post(at(settings.servers.productWeb, '/genLink'), body);
  }

  async searchLocation(q: string): Promise<SearchLocationResponse[]> {
    // Passing q through params lets axios escape spaces and reserved characters in the query
    // string.
    const response = await this.http.get(at(settings.servers.geodata, '/gs/api/v1.0.0/locationSearch'), {
      params: { q },
    });
    // The decoder is handed over detached from its class, so it must not rely on "this".
    return decodeList(response.data, 'locationSearch', SearchLocationResponse.fromJson);
  }
}
