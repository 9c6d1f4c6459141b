export const CODE_LENGTH = 6;

/**
 * The code field after a paste over its selection: only the pasted digits count, and a paste that holds
 * exactly a whole code replaces what was typed.
 */
export function pastedCode(current: string, pasted: string, start: number, end: number): string {
  const digits = pasted.replace(/\D/g, '');
  if (digits.length === CODE_LENGTH) return digits;
  return (current.slice(0, start) + digits + current.slice(end)).slice(0, CODE_LENGTH);
}
