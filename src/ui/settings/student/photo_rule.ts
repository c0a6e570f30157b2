// The check of a picked photo: present, and not larger than the limit in whole megabytes.
import { S } from '#/generated/l10n';

const MEGABYTE = 1_048_576;
export const MAX_PHOTO_MEGABYTES = 10;

/** The type is not checked: the forms take whatever picture the camera or gallery gives. */
export function photoError(
  file: { readonly size: number } | null | undefined,
  maxSize: number,
): string | null {
  if (!file) return S.current.validation_file_missing;
  if (file.size / MEGABYTE > maxSize) return S.current.validation_file_too_big(maxSize);
  return null;
}
