/*
 * Turns Firebase auth records into plain maps of JSON values with fixed keys. UserExt builds the
 * largest map and hands the user's metadata and each linked provider to the converters above it;
 * the phone credential has one of its own. Optional fields without a value become null, so the
 * keys stay the same from record to record, while a missing time becomes the text "null".
 */
import type { PhoneAuthCredential, User, UserInfo, UserMetadata } from 'firebase/auth';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** A UTC date-time text with milliseconds and "Z", or "null" when the time is missing. */
function utcText(value: string | number | undefined | null): string {
  // Tested value by value rather than for truthiness, so a numeric 0 still counts as a time and
  // gives 1970-01-01T00:00:00.000Z.
  if (value === undefined || value === null || value === '') return 'null';
  // A text of digits only is a millisecond count, which Date.parse would not read as one:
  // '1700000000123' gives 2023-11-14T22:13:20.123Z.
  const ms = typeof value === 'number' ? value : /^\d+$/.test(value) ? Number(value) : Date.parse(value);
  // toISOString throws on an invalid date, so a text that parsed to NaN ends as 'null' here.
  return Number.isFinite(ms) ? new Date(ms).toISOString() : 'null';
}

export const UserMetadataExt = {
  toJson(metadata: UserMetadata): { creationTime: string; lastSignInTime: string } {
    // The SDK also keeps the millisecond timestamps; they are exact where the texts are rounded to seconds.
    const raw = metadata as UserMetadata & { createdAt?: string; lastLoginAt?: string };
    return {
      creationTime: utcText(raw.createdAt ?? metadata.creationTime),
      lastSignInTime: utcText(raw.lastLoginAt ?? metadata.lastSignInTime),
    };
  },
};

export const UserInfoExt = {
  toJson(info: UserInfo): Record<string, Json> {
    return {
      displayName: info.displayName ?? null,
      email: info.email ?? null,
      phoneNumber: info.phoneNumber ?? null,
      photoURL: info.photoURL ?? null,
      providerId: info.providerId,
      uid: info.uid,
    };
  },
};

export const UserExt = {
  toJson(user: User): Record<string, Json> {
    return {
      displayName: user.displayName ?? null,
      email: user.email ?? null,
      isEmailVerified: user.emailVerified,
      isAnonymous: user.isAnonymous,
      metadata: UserMetadataExt.toJson(user.metadata),
      phoneNumber: user.phoneNumber ?? null,
      photoURL: user.photoURL ?? null,
      providerData: user.providerData.map((p) => UserInfoExt.toJson(p)),
      // Never the refresh token: this map describes the user to other views.
      refreshToken: null,
      tenantId: user.tenantId ?? null,
      uid: user.uid,
    };
  },
};

export const PhoneAuthCredentialExt = {
  toJson(credential: PhoneAuthCredential): Record<string, Json> {
    // The credential type has no public fields for these two, so they come from its JSON form. The
    // resulting map holds the one-time code, which must not reach the logger.
    const raw = credential.toJSON() as { verificationId?: string; verificationCode?: string };
    return {
      providerId: credential.providerId ?? null,
      signInMethod: credential.signInMethod ?? null,
      verificationId: raw.verificationId ?? null,
      smsCode: raw.verificationCode ?? null,
    };
  },
};
