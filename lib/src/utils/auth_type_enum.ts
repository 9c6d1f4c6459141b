/** The sign-in method; stored by member name. */
export enum AuthTypeEnum {
  google = 'google',
  facebook = 'facebook',
  apple = 'apple',
  phoneNumber = 'phoneNumber',
}

export const authTypeEnumValues: readonly AuthTypeEnum[] = [
  AuthTypeEnum.google,
  AuthTypeEnum.facebook,
  AuthTypeEnum.apple,
  AuthTypeEnum.phoneNumber,
];
