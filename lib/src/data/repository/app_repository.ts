/*
 * Turns calls to the server API into values the app can inspect. Most operations pass a closure to
 * one private wrapper, which awaits it and returns a success or hands the error to the inherited
 * handler. The region lookup and the location search bypass the wrapper and swallow errors, so
 * their callers cannot learn why nothing came back. The class keeps no state of its own beyond the
 * API and the uid lookup given to it.
 */
import { packageInfo } from '../../../platform/device/package_info';
import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { settings } from '../../../platform/settings';
import type { RegisterDeviceTokenRequest } from '../models/register_device_token_request';
import type { UnRegisterDeviceTokenRequest } from '../models/un_register_device_token_request';
import { VerifyOTPRequest } from '../models/verify_otp_request';
import { ApiResult } from '../network/api_result';
import type { IpResponse } from '../network/response/ip_response';
import type { SearchLocationResponse } from '../network/response/search_location_response';
import type { VerifyOtpResponse } from '../network/response/verify_otp_response';
import type { AppApi, JsonBody } from '../network/service/app_api';
import { appClient } from '../network/service/app_client';
import { BaseRepository } from './base_repository';

const OTP_TYPE = 'VX';

/** The gateway to the operator's servers: every operation ends in a value, never in a throw. */
export class AppRepository extends BaseRepository {
  /**
   * The uid is a function, not a value, so a sign-in or sign-out after construction is seen by the
   * next request. Both parameters can be replaced, as the tests do to send a foreign uid.
   */
  constructor(
    private readonly api: AppApi = appClient(),
    private readonly currentUid: () => string | undefined = () => firebaseAuth().currentUser?.uid,
  ) {
    super();
  }

  /**
   * Takes a function instead of a promise so that an error thrown while the request is being built
   * is caught as well.
   */
  private async guarded<T>(call: () => Promise<T>, typeName?: string): Promise<ApiResult<T>> {
    try {
      // The await must stay inside the try: a promise passed on unawaited would reject outside it
      // and skip the handler.
      return ApiResult.success<T>(await call(), typeName);
    } catch (e) {
      return this.handleErrorApi<T>(e);
    }
  }

  /** The caller's region; nothing on any failure. */
  async getIp(): Promise<IpResponse | undefined> {
    try {
      // Without the await a rejection would pass the catch block and reach the caller.
      return await this.api.getIp({ checksum: settings.requestValues.ipChecksum });
    } catch {
      return undefined;
    }
  }

  /**
   * No code exists yet at this step, so the request leaves it unset and it travels as null.
   */
  requestSMSCode(phoneNumber: string): Promise<ApiResult<VerifyOtpResponse>> {
    return this.guarded(
      () =>
        this.api.requestOTP(
          new VerifyOTPRequest({ password: settings.requestValues.otpPassword, phoneNumber, type: OTP_TYPE }),
        ),
      'VerifyOtpResponse',
    );
  }

  verifySMSCodeEmail(phoneNumber: string, otpCode: string): Promise<ApiResult<VerifyOtpResponse>> {
    return this.guarded(
      () =>
        this.api.verifyOTP_email(
          new VerifyOTPRequest({
            password: settings.requestValues.otpPassword,
            phoneNumber,
            otpCode,
            type: OTP_TYPE,
          }),
        ),
      'VerifyOtpResponse',
    );
  }

  /**
   * Builds the body by hand because it carries a uid. A signed-out user is sent as an explicit
   * null, since JSON would drop an undefined key. A number held by another account comes back as a
   * success with status "rejected".
   */
  verifySMSAndlinkPhone(phoneNumber: string, otpCode: string): Promise<ApiResult<VerifyOtpResponse>> {
    return this.guarded(
      () =>
        this.api.verifyOTP_linkPhone({
          phoneNumber,
          otpCode,
          type: OTP_TYPE,
          uid: this.currentUid() ?? null,
          password: settings.requestValues.otpPassword,
        }),
      'VerifyOtpResponse',
    );
  }

  /**
   * The token is handed on as given: undefined omits the header, an empty string sends an empty
   * one, and no "Bearer " is added.
   */
  registerDeviceToken(
    token: string | undefined,
    request: RegisterDeviceTokenRequest,
  ): Promise<ApiResult<unknown>> {
    return this.guarded(() => this.api.registerDeviceToken(token, request));
  }

  unRegisterDeviceToken(
    token: string | undefined,
    request: UnRegisterDeviceTokenRequest,
  ): Promise<ApiResult<unknown>> {
    return this.guarded(() => this.api.unRegisterDeviceToken(token, request));
  }

  /**
   * Expects a body that is already signed and passes it on unchanged. The app version is read
   * inside the wrapper, so a failure there also becomes a failed result. A declined order is still
   * a success whose data says FAILED.
   */
  redeem(provider: string, op: string, body: JsonBody): Promise<ApiResult<unknown>> {
    return this.guarded(async () => {
      const info = await packageInfo();
      return this.api.redeem(provider, op, body, info.version, info.buildNumber);
    });
  }

  redeemWithCountry(
    provider: string,
    country: string,
    op: string,
    body: JsonBody,
  ): Promise<ApiResult<unknown>> {
    return this.guarded(async () => {
      const info = await packageInfo();
      return this.api.redeemWithCountry(provider, country, op, body, info.version, info.buildNumber);
    });
  }

  generateYedpayLink(body: JsonBody): Promise<ApiResult<unknown>> {
    return this.guarded(() => this.api.generateYedpayLink(body));
  }

  writeTransaction(body: JsonBody): Promise<ApiResult<unknown>> {
    return this.guarded(() => this.api.writeTxn(body));
  }

  /** The hits for a term, sent JSON-encoded; an empty list on any failure. */
  async searchLocation(term: string): Promise<SearchLocationResponse[]> {
    try {
      // Encoding adds quotes and escapes, so Nathan is sent as "Nathan" with the quotes included.
      return await this.api.searchLocation(JSON.stringify(term));
    } catch {
      return [];
    }
  }
}
