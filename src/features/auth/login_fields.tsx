// The login page's parts: the role tabs, the password field and the footer, with the pages they open.
import type { ReactElement } from 'react';
import { useNav } from '../../core/nav/nav_context';
import { normalizePhone } from '../../core/persian_text';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsGap } from '../../core/ui/ds_page';
import { AccountRole } from '../../data/api/auth_api';
import { AuthLabel, AuthOrLine, AuthTextLink, PasswordInput } from './auth_parts';
import { roleWord } from './login_rules';
import { openPrivacy } from '../legal';
import { ForgotPasswordPage } from './reset_password_page';
import { SignupPage } from './signup_page';
import styles from './login_page.module.css';
import { AUTH_TEXTS, LOGIN_TEXTS as T } from './auth_texts';

/** Below the form: the way to a new account of the chosen side, and the privacy page. */
export function LoginFooter({ role, busy }: { role: AccountRole; busy: boolean }): ReactElement {
  // `role` feeds both the button's label and the page it opens, so the two agree on the side. A
  // running request takes away the sign-up handler, while the privacy link keeps its own.
  const nav = useNav();
  return (
    <>
      <AuthOrLine label={T.newHere} />
      <DsButton
        label={AUTH_TEXTS.createAccount(roleWord(role))}
        kind="secondary"
        expand
        onPressed={busy ? undefined : () => void nav.push({ name: 'SignupPage', content: <SignupPage role={role} /> })}
      />
      <div className={styles.privacy}>
        <AuthTextLink label={AUTH_TEXTS.privacy} icon={AppIcons.privacy} subtle onTap={() => void openPrivacy(nav)} />
      </div>
    </>
  );
}

/**
 * The field keeps no state of its own: the values come in from the owner and each change goes back
 * through a callback.
 */
interface PasswordFieldProps {
  /**
   * The number as typed. It is normalised only when handed to the reset page, so 9120000001
   * arrives there as 09120000001.
   */
  phone: string;
  password: string;
  onPassword: (text: string) => void;
  obscure: boolean;
  onToggleObscure: () => void;
  /**
   * While true, the input is disabled and the reset link has no handler, so the page cannot be
   * left halfway through a sign-in.
   */
  busy: boolean;
  onSubmitted: () => void;
}

/** The password and its way to a reset, which starts from the number typed above. */
export function PasswordField({
  phone,
  password,
  onPassword,
  obscure,
  onToggleObscure,
  busy,
  onSubmitted,
}: PasswordFieldProps): ReactElement {
  const nav = useNav();
  return (
    <>
      <DsGap size={16} />
      <AuthLabel
        text={AUTH_TEXTS.passwordLabel}
        htmlFor="login-password"
        trailing={
          <AuthTextLink
            label={T.forgot}
            onTap={
              busy
                ? undefined
                : () =>
                    void nav.push({
                      name: 'ForgotPasswordPage',
                      content: <ForgotPasswordPage phone={normalizePhone(phone)} />,
                    })
            }
          />
        }
      />
      <PasswordInput
        id="login-password"
        value={password}
        onChange={onPassword}
        hint="••••••••"
        obscure={obscure}
        onToggleObscure={onToggleObscure}
        enabled={!busy}
        action="go"
        onSubmitted={onSubmitted}
      />
    </>
  );
}

/**
 * The order here is the order on screen. A role that is not listed has no tab, so with such a role
 * selected neither button is pressed.
 */
const TABS: ReadonlyArray<readonly [AccountRole, string]> = [
  [AccountRole.lawyer, T.lawyerTab],
  [AccountRole.user, T.clientTab],
];

/** The two role tabs above the title. */
export function RoleTabs({
  selected,
  onPick,
}: {
  selected: AccountRole;
  /**
   * Called on every click, also for the tab that is already selected; the owner decides whether
   * that matters.
   */
  onPick: (role: AccountRole) => void;
}): ReactElement {
  // `aria-pressed` is written as true or false on both tabs, while `data-selected` is left out
  // entirely on the unselected one, since React drops undefined attributes. Its mere presence
  // therefore marks the selected tab.
  return (
    <div className={styles.tabs}>
      {TABS.map(([r, label]) => (
        <button
          key={r}
          type="button"
          className={styles.tab}
          aria-pressed={selected === r}
          data-selected={selected === r ? '' : undefined}
          onClick={() => onPick(r)}
        >
          <span>{label}</span>
          <span className={styles.tabBar} aria-hidden />
        </button>
      ))}
    </div>
  );
}
