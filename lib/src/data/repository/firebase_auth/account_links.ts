import type { FirebaseError } from 'firebase/app';
import { linkWithCredential, type User, type UserCredential, unlink } from 'firebase/auth';
import { settings } from '../../../../platform/settings';
import type { AuthTypeEnum } from '../../../utils/auth_type_enum';
import { RegionOptions } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import { ApiResult } from '../../network/api_result';
import { NetworkExceptions } from '../../network/network_exceptions';
import { AuthSession, authErrorCode, CONFLICT_CODES, type OnError, providerIds } from './auth_session';

/** The sign-in methods of the account: linking, unlinking and merging; the user settings page adds here. */
export class AccountLinks extends AuthSession {
  /**
   * Gives undefined alike for no signed-in user, a login without a credential and a failure of the
   * service; errors that are not Firebase errors are thrown on.
   */
  async linkWithCredentialWithCurrentSocial(
    type: AuthTypeEnum,
    { onError }: { onError?: OnError } = {},
  ): Promise<UserCredential | undefined> {
    const result = await this.getAuthCredential(type);
    const user = this.auth.currentUser;
    if (!user || !result.credential) return undefined;
    try {
      return await linkWithCredential(user, result.credential);
    } catch (e) {
      const code = authErrorCode(e);
      if (code === undefined) throw e;
      logger.e(`Linking ${type} failed: ${code}`);
      void this.handleFirebaseException(e as FirebaseError, { onError });
      // handleFirebaseException sends no message for these codes, so this report is what tells the
      // user. The retry starts the provider login again for a fresh credential.
      if (CONFLICT_CODES.has(code)) {
        this.reportConflict(
          code,
          result.email,
          result.credential,
          () => this.linkWithCredentialWithCurrentSocial(type),
          providerIds[type],
        );
      }
      return undefined;
    }
  }

  /**
   * Looks the provider up in the user's own list first, so a provider that is not linked gives
   * undefined without a request. A failed unlink gives undefined too; only the log tells them
   * apart.
   */
  async unlinkProvider(type: AuthTypeEnum): Promise<User | undefined> {
    try {
      const user = this.auth.currentUser;
      const entry = user?.providerData.find((p) => p.providerId === providerIds[type]);
      if (!user || !entry) return undefined;
      return await unlink(user, entry.providerId);
    } catch (e) {
      logger.e(`Unlinking ${type} failed`, e);
      return undefined;
    }
  }

  /** The account-deletion request; the caller signs out. Classified here, so a 401 stays unauthorised. */
  async unlinkAccountLogout(): Promise<ApiResult<unknown>> {
    try {
      const uid = this.auth.currentUser?.uid;
      // The signing code (Hashids, HMAC) is no part of the start: it loads with the first request it signs.
      const { RequestSigning } = await import('../../network/request_signing');
      const body = RequestSigning.walletRecord(uid, this.region());
      return ApiResult.success(await this.api.unlinkAccount(body));
    } catch (e) {
      return ApiResult.failure(NetworkExceptions.getDioException(e));
    }
  }

  /** The wallet transfer of a merged account. */
  async executeMergeAccount(
    credObj: Record<string, unknown>,
    onError: (message: string) => void,
    onSuccess: () => void,
  ): Promise<void> {
    const result = await this.appRepository.mergeAccount({
      credObj,
      checksum: settings.requestValues.mergeChecksum,
      region: this.region() ?? RegionOptions.HK,
    });
    result.when({
      success: () => onSuccess(),
      failure: (error) => {
        if (error.kind === 'internalServerError') {
          const reason = error.reason ?? '';
          // Any other reason is the server's internal text: the user reads the app's own.
          onError(
            this.translate(
              reason.includes('No wallet with id') ? 'msg_wallet_already_exists' : 'generic_server_error',
            ),
          );
        } else {
          logger.e(`The wallet transfer failed: ${error}`);
        }
      },
    });
  }
}
