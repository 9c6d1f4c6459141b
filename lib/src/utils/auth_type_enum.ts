/*
 * Looks up the texts, images and provider id of a sign-in method in one table with a row per enum
 * member. The text columns hold translation keys, which are translated at each call, while images
 * and ids are returned as stored.
 */
import { R } from '../../res/R';
import { tr } from '../localization/tr';

/** The sign-in method; stored by member name. */
export enum AuthTypeEnum {
  google = 'google',
  facebook = 'facebook',
  apple = 'apple',
  phoneNumber = 'phoneNumber',
}

/**
 * A new member must be added here by hand; the compiler does not notice one that is left out.
 */
export const authTypeEnumValues: readonly AuthTypeEnum[] = [
  AuthTypeEnum.google,
  AuthTypeEnum.facebook,
  AuthTypeEnum.apple,
  AuthTypeEnum.phoneNumber,
];

interface AuthTypeRow {
  title: string;
  socialLogin: string;
  description: string;
  logo: string;
  icon: string;
  providerId: string;
}

/**
 * The Record type makes the compiler demand a row for each member, so the lookups below find one
 * for any valid type.
 */
const rows: Record<AuthTypeEnum, AuthTypeRow> = {
  [AuthTypeEnum.google]: {
    title: 'label_google',
    socialLogin: 'label_google_login',
    description: 'label_sign_in_with_google',
    logo: R.drawable.ic_google,
    icon: R.drawable.ic_gg,
    providerId: 'google.com',
  },
  [AuthTypeEnum.facebook]: {
    title: 'label_facebook',
    socialLogin: 'label_facebook_login',
    description: 'label_sign_in_with_facebook',
    logo: R.drawable.ic_facebook,
    icon: R.drawable.ic_fb,
    providerId: 'facebook.com',
  },
  [AuthTypeEnum.apple]: {
    title: 'label_apple',
    socialLogin: 'label_apple_login',
    description: 'label_sign_in_with_apple',
    logo: R.drawable.ic_apple,
    icon: R.drawable.ic_ap,
    providerId: 'apple.com',
  },
  // The phone method has no texts, images or provider id.
  [AuthTypeEnum.phoneNumber]: {
    title: '',
    socialLogin: '',
    description: '',
    logo: '',
    icon: '',
    providerId: '',
  },
};

/**
 * An empty key returns "" without calling tr, which is how the phone method gets empty texts.
 */
const translated = (key: string): string => (key ? tr(key) : '');

export const AuthTypeEnumExt = {
  title: (type: AuthTypeEnum): string => translated(rows[type].title),
  socialLogin: (type: AuthTypeEnum): string => translated(rows[type].socialLogin),
  description: (type: AuthTypeEnum): string => translated(rows[type].description),
  logo: (type: AuthTypeEnum): string => rows[type].logo,
  icon: (type: AuthTypeEnum): string => rows[type].icon,
  providerId: (type: AuthTypeEnum): string => rows[type].providerId,
  // Relies on each member's value being the same as its name.
  text: (type: AuthTypeEnum): string => `AuthTypeEnum.${type}`,
};
