// The phone-number change's state and its four calls, for the page to draw.
import { useRef, useState } from 'react';
import type { Clock } from '../../core/clock';
import { useSession } from '../../core/session';
import { useAction } from '../../core/use_action';
import { ApiError } from '../../data/api/api_error';
import { useCountdown } from '../auth';
import { PhoneChangeMethod, type PhoneChangeSent } from './phone_change_api';
import {
  PHONE_CODE_SECONDS,
  checkRequest,
  confirmFailure,
  requestFailure,
  resendFailure,
  resendSeconds,
} from './phone_change_rules';
import { PHONE_TEXTS as T } from './profile_texts';
import { usePhoneChange } from './profile_writes';

/**
 * The flow moves from phone to code to done; restart leads back to phone.
 */
type PhoneChangeStep = 'phone' | 'code' | 'done';

const codeOf = (e: unknown) => (e instanceof ApiError ? e.code : null);
/**
 * No known wait reads as 0, so callers start a countdown only for a value above it.
 */
const retryAfterOf = (e: unknown) => (e instanceof ApiError ? (e.retryAfter ?? 0) : 0);

/**
 * The four server calls share one action, and with it one busy state and one error. Three
 * countdowns are kept apart so that a wait on one call does not hold up another.
 */
export function usePhoneChangeFlow(clock: Clock) {
  const action = useAction();
  const { busyRef, mounted } = action;
  const writes = usePhoneChange();
  const sessionPhone = useSession((s) => s.phoneNumber);
  const role = useSession((s) => s.role);
  const [step, setStep] = useState<PhoneChangeStep>('phone');
  const [method, setMethod] = useState<PhoneChangeMethod>(PhoneChangeMethod.password);
  const [newPhone, setNewPhone] = useState('');
  const [password, setPassword] = useState('');
  const [oldCode, setOldCode] = useState('');
  const [newCode, setNewCode] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Null means no old code has been sent in this round. The request check tests for null, not for
  // an empty text.
  const [oldTarget, setOldTarget] = useState<string | null>(null);
  const [sent, setSent] = useState<PhoneChangeSent | null>(null);
  const [finalPhone, setFinalPhone] = useState('');
  const oldCountdown = useCountdown(clock, false, PHONE_CODE_SECONDS);
  const requestCountdown = useCountdown(clock, false, PHONE_CODE_SECONDS);
  const resendCountdown = useCountdown(clock, false, PHONE_CODE_SECONDS);
  const oldCodeRef = useRef<HTMLInputElement>(null);
  const newCodeRef = useRef<HTMLInputElement>(null);

  /** Back to the first step; the caller has set the sentence to show there, if any. */
  const restart = () => {
    // The request countdown is left running, so a wait the server imposed still holds after going
    // back. The new number, method and password also stay filled in.
    resendCountdown.stop();
    oldCountdown.stop();
    setStep('phone');
    setSent(null);
    setOldTarget(null);
    setOldCode('');
    setNewCode('');
  };

  const request = async () => {
    if (busyRef.current || requestCountdown.secondsLeft > 0) return;
    // The check returns the number to send along with any error; that number, not the raw field,
    // goes to the server.
    const { phone, error: invalid } = checkRequest({
      newPhone,
      sessionPhone,
      method,
      password,
      oldCodeSent: oldTarget !== null,
      oldCode,
    });
    if (invalid) {
      action.setError(invalid);
      return;
    }
    await action.run(
      async () => {
        const answer = await writes.request.mutateAsync({ method, newPhone: phone, oldCode, password });
        if (!mounted.current) return;
        // Confirm later sends this field's state, so it must hold the same number the request was
        // made for.
        setNewPhone(phone);
        setSent(answer);
        setStep('code');
        setNewCode('');
        resendCountdown.start(resendSeconds(answer.resendIn));
        // The code field belongs to the next step and is not mounted yet; the timeout lets React
        // draw it before focus is moved.
        setTimeout(() => newCodeRef.current?.focus(), 0);
      },
      {
        fallback: (e) => requestFailure(codeOf(e)).fallback,
        then: (e) => {
          const f = requestFailure(codeOf(e));
          if (f.emptyPassword) setPassword('');
          // Stopping the countdown along with the emptied code lets the person ask for a new one
          // at once.
          if (f.resetOldCode) {
            setOldCode('');
            oldCountdown.stop();
          }
          // A retryAfter of 30 blocks further requests for 30 seconds; 0 starts nothing.
          if (retryAfterOf(e) > 0) requestCountdown.start(retryAfterOf(e));
        },
      },
    );
  };

  const sendOldCode = async () => {
    if (oldCountdown.secondsLeft > 0) return;
    await action.run(
      async () => {
        const to = await writes.sendOldCode.mutateAsync();
        if (!mounted.current) return;
        setOldTarget(to);
        setOldCode('');
        // The answer holds only where the code went, without a wait, so the fixed length is used.
        oldCountdown.start(PHONE_CODE_SECONDS);
        setTimeout(() => oldCodeRef.current?.focus(), 0);
      },
      {
        fallback: T.sendOldFailed,
        then: (e) => {
          if (retryAfterOf(e) > 0) oldCountdown.start(retryAfterOf(e));
        },
      },
    );
  };

  const resend = async () => {
    if (resendCountdown.secondsLeft > 0) return;
    await action.run(
      async () => {
        const answer = await writes.resend.mutateAsync();
        if (!mounted.current) return;
        setSent(answer);
        // Digits typed for the earlier code are dropped.
        setNewCode('');
        resendCountdown.start(resendSeconds(answer.resendIn));
      },
      {
        fallback: (e) => resendFailure(codeOf(e)).fallback,
        then: (e) => {
          // Restart stops the resend countdown, so a server wait is applied only when the person
          // stays on the code step.
          if (resendFailure(codeOf(e)).kind === 'restart') restart();
          else if (retryAfterOf(e) > 0) resendCountdown.start(retryAfterOf(e));
        },
      },
    );
  };

  const confirm = async () => {
    if (busyRef.current) return;
    // Anything but exactly six characters is refused here: "12345" never reaches the server.
    if (newCode.length !== 6) {
      action.setError(T.codeIncomplete);
      return;
    }
    await action.run(
      async () => {
        const phone = await writes.confirm.mutateAsync({ code: newCode, newPhone });
        if (!mounted.current) return;
        oldCountdown.stop();
        resendCountdown.stop();
        // The number shown at the end is the one the confirm call returned, not the typed field.
        setFinalPhone(phone);
        setStep('done');
      },
      {
        fallback: (e) => confirmFailure(codeOf(e)).fallback,
        then: (e) => {
          const f = confirmFailure(codeOf(e));
          // Restart already empties the code, so the separate emptying matters only for failures
          // that stay on this step.
          if (f.kind === 'restart') restart();
          else if (f.emptyCode) setNewCode('');
        },
      },
    );
  };

  return {
    action,
    sessionPhone,
    role,
    step,
    method,
    setMethod,
    newPhone,
    setNewPhone,
    password,
    setPassword,
    oldCode,
    setOldCode,
    newCode,
    setNewCode,
    passwordHidden,
    setPasswordHidden,
    oldTarget,
    sent,
    finalPhone,
    oldCountdown,
    requestCountdown,
    resendCountdown,
    oldCodeRef,
    newCodeRef,
    restart,
    request,
    sendOldCode,
    resend,
    confirm,
  };
}
