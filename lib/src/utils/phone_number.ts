/**
 * The number a code request names: the region's prefix, a blank and the digits. A number typed or pasted with
 * that prefix or with blanks of its own ("+852 6123 4567") passes the phone check, which drops both, so both
 * are dropped here too and it goes out as the plainly typed "61234567" does.
 */
export function outgoingPhoneNumber(prefix: string, typed: string): string {
  const digits = typed.replace(/\s+/g, '').replaceAll(prefix, '');
  return `${prefix} ${digits}`;
}
