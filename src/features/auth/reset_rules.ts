import { graphemeCount, normalizePhone, isValidMobile } from '../../core/persian_text';
import { OTP_LENGTH } from '../../core/widgets/otp_layout';
import { RESET_MESSAGES } from './auth_texts';
import { PASSWORD_MIN_CHARS } from './signup_rules';

export { RESET_MESSAGES };

/** The phone step: the normalised number, or the message that stops the request. */
export function checkResetPhone(text: string): { phone: string; error: string | null } {
  const phone = normalizePhone(text);
  return { phone, error: isValidMobile(phone) ? null : RESET_MESSAGES.phone };
}

/** The reset step: null when the code and the new password may be sent. The password is never trimmed. */
export function checkNewPassword(code: string, newPassword: string): string | null {
  if (code.length !== OTP_LENGTH) return RESET_MESSAGES.codeIncomplete;
  if (graphemeCount(newPassword) < PASSWORD_MIN_CHARS) return RESET_MESSAGES.passwordShort;
  return null;
}
