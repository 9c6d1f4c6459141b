/*
 * Checks the plain maps that the Firebase auth converters make of a user, its sign-in times and a
 * phone credential. The records are hand-built literals cast to the SDK's types, so no Firebase
 * app is started. The user cases go through UserExt.toJson, which calls the metadata and provider
 * converters for its nested values, so they exercise those as well.
 */
import type { PhoneAuthCredential, User, UserInfo, UserMetadata } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { PhoneAuthCredentialExt, UserExt, UserMetadataExt } from './firebase_auth_ext';

const provider = (providerId: string, uid: string): UserInfo => ({
  providerId,
  uid,
  displayName: 'Ann',
  email: 'ann@example.com',
  phoneNumber: null,
  photoURL: null,
});

/**
 * The overrides are spread last, so a case names just the fields it changes. The refresh token is
 * filled in by default, so a leak would show in the output.
 */
function user(overrides: Partial<User> = {}): User {
  return {
    uid: 'u1',
    displayName: null,
    email: null,
    emailVerified: false,
    isAnonymous: false,
    phoneNumber: null,
    photoURL: null,
    tenantId: null,
    refreshToken: 'secret-refresh-token',
    providerId: 'firebase',
    metadata: { createdAt: '1700000000123', lastLoginAt: '1700000500000' } as unknown as UserMetadata,
    providerData: [],
    ...overrides,
  } as unknown as User;
}

describe('UserExt.toJson', () => {
  it('keeps every key in order, null where the user has no value', () => {
    const json = UserExt.toJson(user());
    // Object.keys follows insertion order for such keys, so this fixes the order of the map as
    // well as its set of keys.
    expect(Object.keys(json)).toEqual([
      'displayName',
      'email',
      'isEmailVerified',
      'isAnonymous',
      'metadata',
      'phoneNumber',
      'photoURL',
      'providerData',
      'refreshToken',
      'tenantId',
      'uid',
    ]);
    expect(json).toMatchObject({
      email: null,
      phoneNumber: null,
      photoURL: null,
      uid: 'u1',
      providerData: [],
    });
  });

  it('never carries the refresh token', () => {
    expect(UserExt.toJson(user()).refreshToken).toBeNull();
    // Searching the whole serialised text also finds the token under another key or inside a
    // nested map.
    expect(JSON.stringify(UserExt.toJson(user()))).not.toContain('secret-refresh-token');
  });

  it('lists one map per linked provider', () => {
    const json = UserExt.toJson(
      user({ providerData: [provider('google.com', 'g1'), provider('facebook.com', 'f1')] }),
    );
    expect(json.providerData).toEqual([
      {
        displayName: 'Ann',
        email: 'ann@example.com',
        phoneNumber: null,
        photoURL: null,
        providerId: 'google.com',
        uid: 'g1',
      },
      {
        displayName: 'Ann',
        email: 'ann@example.com',
        phoneNumber: null,
        photoURL: null,
        providerId: 'facebook.com',
        uid: 'f1',
      },
    ]);
  });
});

describe('UserMetadataExt.toJson', () => {
  // The rows are both timestamps, a missing last login, and a record with only the SDK's date
  // text. The timestamp keeps its .123 seconds, while the GMT text has whole seconds and gives
  // .000. A missing time is the text 'null', not the value null.
  it.each([
    [
      { createdAt: '1700000000123', lastLoginAt: '1700000500000' },
      '2023-11-14T22:13:20.123Z',
      '2023-11-14T22:21:40.000Z',
    ],
    [{ createdAt: '1700000000123' }, '2023-11-14T22:13:20.123Z', 'null'],
    [{ creationTime: 'Tue, 14 Nov 2023 22:13:20 GMT' }, '2023-11-14T22:13:20.000Z', 'null'],
  ])('%j', (metadata, creationTime, lastSignInTime) => {
    expect(UserMetadataExt.toJson(metadata as unknown as UserMetadata)).toEqual({
      creationTime,
      lastSignInTime,
    });
  });
});

describe('PhoneAuthCredentialExt.toJson', () => {
  it('gives the credential fields', () => {
    // The SDK's Node build has no phone provider; this is the record's JSON shape in the browser build.
    const credential = {
      providerId: 'phone',
      signInMethod: 'phone',
      // The id and the code are offered through toJSON alone, and verificationCode has to come out
      // renamed as smsCode.
      toJSON: () => ({
        providerId: 'phone',
        signInMethod: 'phone',
        verificationId: 'v1',
        verificationCode: '123456',
      }),
    } as unknown as PhoneAuthCredential;
    expect(PhoneAuthCredentialExt.toJson(credential)).toEqual({
      providerId: 'phone',
      signInMethod: 'phone',
      verificationId: 'v1',
      smsCode: '123456',
    });
  });
});
