/** Absent, or nothing but blanks. */
export function isEmptyText(value: string | null | undefined): boolean {
  return value == null || value.trim() === '';
}
