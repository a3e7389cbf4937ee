/*
 * Lays out the sign-in screen from one flow object that a hook returns: the values shown and the
 * handlers both come from it, and the page keeps no state of its own. The mode flag picks the
 * subtitle, the hint or password field, and the button and link labels, while both modes share one
 * phone field and one submit handler. The picked role sets the theme and goes to the tabs and the
 * footer. Errors end in a single alert, which gains an action when the flow reports a role
 * mismatch.
 */
import type { ReactElement } from 'react';
import { AppIcons } from '../../core/theme/app_icons';
import { AppTheme } from '../../core/theme/app_theme';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { AccountRole } from '../../data/api/auth_api';
import { AuthErrorAlert, AuthHint, AuthLabel, AuthTextLink, PhoneInput } from './auth_parts';
import { AuthScaffold } from './auth_scaffold';
import { useLoginFlow } from './login_flow';
import { LoginFooter, PasswordField, RoleTabs } from './login_fields';
import { roleWord } from './login_rules';
import styles from './login_page.module.css';
import { AUTH_TEXTS, LOGIN_TEXTS as T } from './auth_texts';

/** The signed-out root: sign-in by a texted code (default) or by password, under a lawyer and a client tab. */
export function LoginPage(): ReactElement {
  // The keyboard action of either field and the main button call this object's submit, so a check
  // added there covers each way of submitting.
  const flow = useLoginFlow();
  // A mismatch gives the alert both a label and a handler, and without one it gets neither. The
  // label names the role in accountType, and the tap hands the same object back to the flow.
  const { busy, otpMode, role, mismatch } = flow;
  return (
    <AppTheme role={role === AccountRole.user ? 'client' : 'lawyer'} className={styles.theme}>
      <AuthScaffold
        top={<RoleTabs selected={role} onPick={flow.pickRole} />}
        title={T.title}
        subtitle={otpMode ? T.subtitleOtp : T.subtitlePassword}
        footer={<LoginFooter role={role} busy={busy} />}
      >
        <AuthLabel text={AUTH_TEXTS.phoneLabel} htmlFor="login-phone" />
        <PhoneInput
          id="login-phone"
          inputRef={flow.phoneRef}
          value={flow.phone}
          onChange={flow.onPhone}
          maxLength={14}
          enabled={!busy}
          action={otpMode ? 'send' : 'next'}
          onSubmitted={flow.submit}
        />
        {otpMode ? (
          <AuthHint text={AUTH_TEXTS.codeTextedHint} />
        ) : (
          <PasswordField
            phone={flow.phone}
            password={flow.password}
            onPassword={flow.setPassword}
            obscure={flow.obscure}
            onToggleObscure={flow.toggleObscure}
            busy={busy}
            onSubmitted={flow.submit}
          />
        )}
        <AuthErrorAlert
          message={flow.error}
          actionLabel={mismatch ? T.signInFromSide(roleWord(mismatch.accountType)) : undefined}
          onAction={mismatch ? () => flow.sendFromOtherSide(mismatch) : undefined}
        />
        <div className={styles.gap20}>
          <DsButton
            label={otpMode ? T.getCode : T.signIn}
            kind="primary"
            expand
            trailingIcon={DsIcons.forward}
            loading={busy}
            onPressed={flow.submit}
          />
        </div>
        <div className={styles.modeLink}>
          <AuthTextLink
            label={otpMode ? T.withPassword : T.withCode}
            icon={otpMode ? AppIcons.key : AppIcons.sms}
            subtle
            onTap={flow.switchMode}
          />
        </div>
      </AuthScaffold>
    </AppTheme>
  );
}
