import { tr } from '../localization/tr';
import { StringCasingExtension } from './string_ext';

/** Finds an ASCII letter anywhere in a text. */
const digitRegex = /[a-zA-Z]/;

/**
 * Visible ASCII only: digits and signs such as "-" pass, while letters of other scripts, emoji, full-width
 * digits and invisible marks (right-to-left, zero-width) never reach the server as a number.
 */
const phoneCharacters = /^[!-~]*$/;

/** A whole e-mail address: a plain or quoted local part, then a bracketed IPv4 address or a domain name. */
const emailRegex =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The phone and e-mail checks: nothing when valid, else the translated message for the field. */
export const Validators = {
  digitRegex,
  emailRegex,

  checkPhoneNumberSpecific(phone: string): string | undefined {
    const rest = StringCasingExtension.getPhoneNumberWithoutPrefix(phone);
    const valid =
      rest !== '' &&
      !digitRegex.test(rest) &&
      phoneCharacters.test(rest) &&
      (rest.length === 8 || rest.length === 9);
    return valid ? undefined : tr('msg_invalid_phone');
  },

  checkEmail(email: string): string | undefined {
    const text = email.trim();
    return text !== '' && emailRegex.test(text) ? undefined : tr('msg_invalid_email');
  },
};

// biome-ignore lint/suspicious/noExplicitAny: a mixin takes any constructor
type Constructor = abstract new (...args: any[]) => object;

/** Gives a state holder the checks; they use no state of their holder. */
export function WithValidators<TBase extends Constructor>(Base: TBase) {
  abstract class Validating extends Base {
    checkPhoneNumberSpecific(phone: string): string | undefined {
      return Validators.checkPhoneNumberSpecific(phone);
    }
    checkEmail(email: string): string | undefined {
      return Validators.checkEmail(email);
    }
  }
  return Validating;
}
