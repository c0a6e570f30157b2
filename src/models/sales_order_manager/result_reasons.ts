// The texts of the identity provider's reason codes for a failed verification step.
import type { S } from '#/generated/l10n';

/**
 * These names must also exist in the generated texts: `Pick<S, ReasonKey>` below does not compile
 * if one is missing there. They also limit the table's values, so a mistyped key is caught at
 * build time.
 */
type ReasonKey =
  | 'tb_error_no_primary_document'
  | 'tb_error_wrong_data'
  | 'tb_error_age'
  | 'tb_error_device'
  | 'tb_error_face_attempts'
  | 'tb_error_liveness_attempts'
  | 'tb_error_camera'
  | 'tb_error_hw_issue'
  | 'tb_error_document_expired'
  | 'tb_documents_mismatch';

/** Reason codes of the identity provider, compared as whole texts ("%" and the misspelling included). */
export const RESULT_REASON_MESSAGES: ReadonlyMap<string, ReasonKey> = new Map<string, ReasonKey>([
  ['TB_DATA_NO_PRIMARY_DOCUMENT', 'tb_error_no_primary_document'],
  ['TB_DATA_MRZ_VALIDATIONS_FAILED', 'tb_error_wrong_data'],
  ['TB_DATA_MRZ_CHECKSUM_FALED', 'tb_error_wrong_data'],
  ['TB_DATA_GENERAL_VALIDATION_%', 'tb_error_wrong_data'],
  ['TB_DATA_GENERAL_VALIDATION_PERSONAL_NUMBER_CHECK', 'tb_error_wrong_data'],
  ['TB_DATA_GENERAL_VALIDATION_ISSUE_DATE_CHECK', 'tb_error_wrong_data'],
  ['TB_DATA_GENERAL_VALIDATION_BIRTH_DATE_CHECK', 'tb_error_wrong_data'],
  ['TB_DATA_GENERAL_VALIDATION_EXPIRY_DATE_CHECK', 'tb_error_wrong_data'],
  ['TB_DATA_GENERAL_VALIDATION_MRZ_CHECKSUM', 'tb_error_wrong_data'],
  ['TB_DATA_GENERAL_VALIDATION_MRZ_DATA_CHECK', 'tb_error_wrong_data'],
  ['INTERNAL', 'tb_error_wrong_data'],
  ['TB_DATA_GENERAL_VALIDATION_AGE_CHECK', 'tb_error_age'],
  ['TB_AGE_CHECK_FAILED', 'tb_error_age'],
  ['TB_THRESHOLD', 'tb_error_device'],
  ['TB_OCR_FAILED', 'tb_error_device'],
  ['TB_FACE_DETECTION_FAILED', 'tb_error_device'],
  ['TB_LIVENESS_CHECK_FAILED', 'tb_error_device'],
  ['TB_FACE_VS_LIVENESS_FAILED', 'tb_error_device'],
  ['TB_FACE_VS_ID_FAILED', 'tb_error_device'],
  ['TB_FACE_DETECTION_ATTEMPTS_EXCEEDED', 'tb_error_face_attempts'],
  ['TB_LIVENESS_CHECK_ATTEMPTS_EXCEEDED', 'tb_error_liveness_attempts'],
  ['TB_CAMERA_DECLINED_PERMISSION', 'tb_error_camera'],
  ['TB_CAMERA_HW_ISSUE', 'tb_error_hw_issue'],
  ['TB_DOCUMENT_EXPIRED', 'tb_error_document_expired'],
  ['TB_DOCUMENTS_DATA_MISMATCH', 'tb_documents_mismatch'],
]);

/** The text for a reason code; empty for a reason the table does not name. */
export function readableResultReason(resultReason: string, messages: Pick<S, ReasonKey>): string {
  // The lookup is exact and case-sensitive, and "%" is no wildcard:
  // 'TB_DATA_GENERAL_VALIDATION_OTHER' finds nothing, although an entry with the same beginning
  // ends in "%". A new code of that family therefore needs its own row.
  const key = RESULT_REASON_MESSAGES.get(resultReason);
  // The table holds no empty keys, so this test fails only for an unknown reason.
  // 'TB_CAMERA_HW_ISSUE', for instance, leads to `messages.tb_error_hw_issue`, while an unknown
  // code gives "" and leaves any fallback text to the caller.
  return key ? messages[key] : '';
}
