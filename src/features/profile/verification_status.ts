// The verification status as the screens read it, apart from the verification's server side:
// the dashboards show it and should not carry the verification pages' texts to get it.
import type { AuthStatus } from '../../data/models';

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
