import type { ReactElement, ReactNode } from 'react';
import { usePopGuard, useRoute } from '../../nav';
import { DsIcons } from '../../theme/icons';
import { useMounted } from '../../use_mounted';
import { showDsConfirm } from './ds_overlays';

export const UNSAVED_TEXTS = {
  title: 'تغییرات ذخیره نشده',
  message: 'آنچه وارد کرده‌اید ذخیره نشده است. اگر خارج شوید، از دست می‌رود.',
  confirm: 'خروج بدون ذخیره',
  cancel: 'ادامه‌ی ویرایش',
} as const;

export interface DsUnsavedGuardProps {
  /** Asked at each attempt to leave, not watched. */
  isDirty: () => boolean;
  children?: ReactNode;
}

/**
 * Stands around a form page: a back action (system back, back arrow) on a dirty
 * form asks before leaving. A pop the page performs itself, such as closing
 * after a save, is never asked about.
 */
export function DsUnsavedGuard({ isDirty, children }: DsUnsavedGuardProps): ReactElement {
  const route = useRoute();
  const mounted = useMounted();

  usePopGuard(async () => {
    const nav = route.nav;
    if (!isDirty()) return true;
    const leave = await showDsConfirm(nav, {
      title: UNSAVED_TEXTS.title,
      message: UNSAVED_TEXTS.message,
      confirmLabel: UNSAVED_TEXTS.confirm,
      cancelLabel: UNSAVED_TEXTS.cancel,
      danger: true,
      icon: DsIcons.alertLight,
    });
    return leave && mounted.current;
  });

  return <>{children}</>;
}
