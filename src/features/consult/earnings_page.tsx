// What the consultations have earned, the amount being settled, a withdrawal request with its
// bank fee, and the earlier requests with their state. Behind the verification gate.
import { useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { jalaliFromDate } from '../../core/jalali';
import { useNav, useRoute } from '../../core/nav';
import { groupedFa, toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { phLight } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead, DsSlim } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsRow } from '../../core/ui/ds_row';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsSheet, showDsToast } from '../../core/ui/overlays';
import { useAction } from '../../core/use_action';
import { DigitsFormatter, ThousandsFormatter } from '../../core/widgets/digit_formatters';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import { rialToToman, type WithdrawRow } from './consult_api';
import { consultKeys, useConsultWallet, useWithdrawals } from './consult_providers';
import { useWithdraw } from './consult_writes';
import { EARNINGS_TEXTS as T } from './schedule_texts';
import { ConsultHint, ConsultMoneyRow } from './widgets/consult_parts';
import { VerifyGate } from './widgets/verify_gate';
import {
  AMOUNT_DIGITS,
  BANK_FEE_TOMAN,
  MIN_WITHDRAW_TOMAN,
  amountOf,
  canRequest,
  depositOf,
  withdrawStatus,
  withdrawableToman,
} from './withdraw_rules';
import css from './earnings_page.module.css';

const ICONS = {
  wallet: phLight(0xe68a),
  bank: phLight(0xe0b4),
  info: phLight(0xe2ce),
  empty: phLight(0xe3ec),
} as const;

/**
 * Built once for the module, so each render of the amount field gets the same array.
 */
const amountFormatters = [DigitsFormatter(AMOUNT_DIGITS), ThousandsFormatter()];
const tomanOf = (n: number) => `${groupedFa(n)} ${T.toman}`;

/** The amount sheet: answers a whole number of toman, once, or nothing when dismissed. */
export function WithdrawSheet({ balance, initial = '' }: { balance: number; initial?: string }): ReactElement {
  const route = useRoute();
  const [text, setText] = useState(initial);
  // A ref and not state: a second tap arriving before the next render must already see it set.
  const closed = useRef(false);
  const a = amountOf(text);
  // Strictly greater, so an amount equal to the balance raises no error.
  const over = a > balance;
  const ok = canRequest(a, balance);
  const min = groupedFa(MIN_WITHDRAW_TOMAN);
  // Reached only while `ok` holds, since the button gets no handler otherwise; the popped number
  // becomes the result awaited in `askAmount`.
  const submit = () => {
    // A double tap must not pop the page under the sheet.
    if (closed.current) return;
    closed.current = true;
    void route.pop(a);
  };
  return (
    <div className={css.sheet}>
      <div className={css.box}>
        <ConsultMoneyRow label={T.balance} value={tomanOf(balance)} />
      </div>
      <DsField label={T.amountLabel} helpText={T.amountHelp(min)} error={over ? T.overBalance : null}>
        <DsTextField
          value={text}
          onChanged={setText}
          hint={T.amountHint(min)}
          numeric
          keyboardType="number"
          inputFormatters={amountFormatters}
          suffix={<span className={css.unit}>{T.toman}</span>}
          autofocus
          error={over}
          name="amount"
        />
      </DsField>
      {a > 0 && (
        <div>
          <ConsultMoneyRow label={T.fee} value={tomanOf(BANK_FEE_TOMAN)} />
          <ConsultMoneyRow label={T.deposit} value={tomanOf(depositOf(a))} strong />
        </div>
      )}
      <DsButton label={T.submit} kind="primary" expand onPressed={ok ? submit : undefined} />
    </div>
  );
}

/**
 * The stored amount is in rial and is shown in toman. A request without a creation date gets fixed
 * words in place of the Jalali date.
 */
function WithdrawRowTile({ row, first }: { row: WithdrawRow; first: boolean }): ReactElement {
  const pill = withdrawStatus(row.status);
  return (
    <DsRow
      first={first}
      title={T.rowAmount(groupedFa(rialToToman(row.amount)))}
      subtitle={row.createdAt ? toPersianDigits(jalaliFromDate(row.createdAt.epochMs).toString()) : T.rowNoDate}
      leading={<DsTile icon={ICONS.bank} tone="neutral" size={40} />}
      trailing={<DsPill label={pill.label} tone={pill.tone} />}
    />
  );
}

/** The lawyer's consultation earnings; no arguments. */
export function EarningsPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const userId = useCurrentUserId();
  const wallet = useConsultWallet();
  const withdrawals = useWithdrawals();
  const action = useAction();
  const { mutateAsync: withdraw } = useWithdraw();
  // True while the amount sheet is open. The action covers the sending only, so this ref is what
  // stops a second sheet.
  const asking = useRef(false);
  // The amount of a request that failed, offered again by the next sheet.
  const kept = useRef('');

  // Zero until the wallet has loaded and again after an error, even if older data is still held,
  // so no withdrawal starts from a stale figure.
  const balance = wallet.data !== undefined && wallet.status === 'success' ? withdrawableToman(wallet.data.balance) : 0;
  // Tells a real balance of 0, shown as a number, from an unknown one, shown as `T.none`.
  const hasWallet = wallet.status === 'success';
  // The two are separate queries and the page draws from both, so a pull has to mark both stale.
  const refresh = () => {
    void services.queryClient.invalidateQueries({ queryKey: consultKeys.wallet(userId) });
    void services.queryClient.invalidateQueries({ queryKey: consultKeys.withdrawals(userId) });
  };

  // Asks for an amount and then sends it, in two guarded phases: `asking` covers the open sheet
  // and the action covers the request. `b` is the balance at the moment of the tap, and the sheet
  // keeps checking against it even if the wallet reloads meanwhile.
  const askAmount = async (b: number) => {
    if (asking.current || action.busyRef.current) return;
    asking.current = true;
    let amount: number | undefined;
    // The flag is cleared in `finally`, so a sheet that throws does not leave the withdraw button
    // dead for the rest of the page's life.
    try {
      amount = await showDsSheet<number>(nav, {
        title: T.sheetTitle,
        builder: () => <WithdrawSheet balance={b} initial={kept.current} />,
      });
    } finally {
      asking.current = false;
    }
    // A dismissed sheet answers undefined and nothing is sent; `kept` stays as it was, so an
    // earlier failed amount is still offered. The same exit applies when the page went away while
    // the sheet was open.
    if (amount === undefined || !action.mounted.current) return;
    // Stored before sending, so a failure needs no extra step to keep it. The text is grouped as a
    // person would read it: 500000 becomes ۵۰۰٬۰۰۰.
    kept.current = groupedFa(amount);
    await action.run(
      async () => {
        // The sheet works in toman and the request in rial, ten to the toman: 500000 is sent as
        // 5000000.
        await withdraw(amount * 10);
        // Reached on success only, as a rejected `withdraw` leaves the function above; the next
        // sheet then starts empty.
        kept.current = '';
        // The page may have closed while the request ran; the request is done either way, and only
        // the toast is dropped.
        if (action.mounted.current) showDsToast(nav, T.sent);
      },
      { fallback: T.failed, then: (e) => showDsToast(nav, errorText(e, T.failed)) },
    );
  };

  let list: ReactElement;
  // The wallet's error takes the place of the whole list, even when the requests themselves have
  // loaded. While a retry is fetching, the card gives way to the branches below.
  if (wallet.status === 'error' && !wallet.isFetching) {
    list = (
      <DsCard>
        <DsLoadError
          title={T.loadErrorTitle}
          message={errorText(wallet.error, T.loadErrorFallback)}
          onRetry={() => void services.queryClient.invalidateQueries({ queryKey: consultKeys.wallet(userId) })}
        />
      </DsCard>
    );
  } else if (withdrawals.data === undefined) {
    list = (
      <DsCard>
        <DsSkeleton count={2} />
      </DsCard>
    );
  } else if (withdrawals.data.length === 0) {
    list = <DsSlim title={T.emptyTitle} icon={ICONS.empty} subtitle={T.emptySubtitle} />;
  } else {
    list = (
      <DsCard dense>
        <DsCardHead title={T.requests} />
        {withdrawals.data.map((r, i) => (
          <div key={i} data-withdraw-row="">
            <WithdrawRowTile row={r} first={i === 0} />
          </div>
        ))}
      </DsCard>
    );
  }

  // The balance, the button and the list all sit inside `VerifyGate`, while the top bar stays
  // outside. The button needs a loaded wallet and at least `MIN_WITHDRAW_TOMAN`; a blocked amount
  // below 1 rial leaves out the settling line.
  return (
    <DsPage
      topBar={<DsTopBar title={T.title} subtitle={T.subtitle} />}
      pullable
      gap={12}
      wrap={(body) => <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>}
    >
      <VerifyGate>
        <DsCard>
          <div className={css.earnings}>
            <div className={css.head}>
              <DsTile icon={ICONS.wallet} tone="brand" size={36} />
              <span className={css.headText}>{T.withdrawable}</span>
            </div>
            <div className={css.balanceLine}>
              <span className={css.balance} data-balance="">
                {hasWallet ? groupedFa(balance) : T.none}
              </span>
              <span className={css.unit}>{T.toman}</span>
            </div>
            {hasWallet && wallet.data.blocked >= 1 && (
              <p className={css.meta}>{T.settling(groupedFa(rialToToman(wallet.data.blocked)))}</p>
            )}
            <DsButton
              label={T.withdraw}
              kind="primary"
              expand
              icon={ICONS.bank}
              loading={action.busy}
              onPressed={hasWallet && balance >= MIN_WITHDRAW_TOMAN ? () => void askAmount(balance) : undefined}
            />
            <ConsultHint icon={ICONS.info} text={T.hint(groupedFa(MIN_WITHDRAW_TOMAN), groupedFa(BANK_FEE_TOMAN))} />
          </div>
        </DsCard>
        {list}
      </VerifyGate>
    </DsPage>
  );
}
