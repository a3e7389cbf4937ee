import type { AuthStatus } from '../../data/models';
import { VERIFICATION_LABELS } from './profile_texts';

/** A lawyer's verification as the screens show it. */
export type VerificationStatus = 'none' | 'pending' | 'verified' | 'rejected';

export function verificationStatusOf(status: AuthStatus | null | undefined): VerificationStatus {
  switch (status) {
    case 'AUTHORIZED':
      return 'verified';
    case 'PENDING':
      return 'pending';
    case 'REJECTED':
      return 'rejected';
    default:
      return 'none';
  }
}

export function verificationStatusLabel(status: VerificationStatus): string {
  return VERIFICATION_LABELS[status];
}
