import type { User, UserInfo, UserMetadata } from 'firebase/auth';

function utcText(time: string | undefined): string {
  if (!time) return 'null';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? 'null' : date.toISOString();
}

export const UserMetadataExt = {
  toJson(metadata: UserMetadata): Record<string, unknown> {
    return { creationTime: utcText(metadata.creationTime), lastSignInTime: utcText(metadata.lastSignInTime) };
  },
};

export const UserInfoExt = {
  toJson(info: UserInfo): Record<string, unknown> {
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
  toJson(user: User): Record<string, unknown> {
    return {
      displayName: user.displayName ?? null,
      email: user.email ?? null,
      isEmailVerified: user.emailVerified,
      isAnonymous: user.isAnonymous,
      metadata: UserMetadataExt.toJson(user.metadata),
      phoneNumber: user.phoneNumber ?? null,
      photoURL: user.photoURL ?? null,
      providerData: user.providerData.map((p) => UserInfoExt.toJson(p)),
      refreshToken: user.refreshToken ?? null,
      tenantId: user.tenantId ?? null,
      uid: user.uid,
    };
  },
};
