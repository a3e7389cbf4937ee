// The wallet: balance, history, a top-up through the bank gateway with its fees shown first,
// and the resumption of a pending top-up. The payment happens in the browser; the page shows
// its result once it is pulled down.
import { useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { jalaliFromDate } from '../../core/jalali';
import { useNav, useRoute } from '../../core/nav';
import { balanceFa, digitsOnly, groupedFa, spellFa, toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { phLight } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsChip } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsRow } from '../../core/ui/ds_row';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsSheet, showDsToast } from '../../core/ui/overlays';
import { onServerError, useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { ThousandsFormatter, type InputFormatter } from '../../core/widgets/digit_formatters';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { errorText } from '../../data/api/api_error';
import { profileKeys } from './profile_keys';
import { WALLET_TEXTS as T } from './profile_texts';
import { openGatewayPage } from '../../platform/url_opener';
import { TxStatus, WalletTx, useGatewayFees, useWalletTx } from './wallet_tx';
import { useResumeTopUp, useStartTopUp } from './profile_writes';
import css from './wallet_page.module.css';

/**
 * In toman. A tap writes the grouped amount into the text field, and the chip whose value equals
 * the typed amount is shown as selected.
 */
export const PRESET_AMOUNTS = [100000, 200000, 500000, 1000000] as const;
/** More digits would not stay exact as a number; the amount travels as its digits. */
export const MAX_AMOUNT_DIGITS = 15;

/**
 * Refuses an edit as a whole by returning the old value, so pasting 16 digits leaves the field as
 * it was and does not keep the first 15. Counting through digitsOnly leaves the thousands
 * separators out of the limit.
 */
const maxDigits: InputFormatter = (old, next) => (digitsOnly(next.text).length > MAX_AMOUNT_DIGITS ? old : next);
const amountFormatters = [maxDigits, ThousandsFormatter()];

/** The typed amount: its digits as a whole number, 0 when empty. */
export function amountOf(text: string): number {
  // The field shows Persian digits and separators, while parseInt understands neither; digitsOnly
  // gives it plain digits, so "۱٬۰۰۰٬۰۰۰" becomes 1000000.
  const d = digitsOnly(text);
  // parseInt would give NaN for an empty string, and the comparisons with 0 and 1 further down
  // rely on a real number.
  return d === '' ? 0 : Number.parseInt(d, 10);
}

/** "<day> <month> <year>" of the Tehran day, in Persian digits. */
export function txDate(epochMs: number): string {
  // The month number starts at 1 and T.months at 0, hence the jm - 1: noon UTC on 1 June 2025 has
  // month 3 and takes entry 2.
  const j = jalaliFromDate(epochMs);
  return `${toPersianDigits(j.jd)} ${T.months[j.jm - 1]} ${toPersianDigits(j.jy)}`;
}

const toman = (n: number) => groupedFa(n) + T.tomanSuffix;

function FeeRow({ label, value, total = false }: { label: string; value: number; total?: boolean }): ReactElement {
  return (
    <div className={total ? css.feeTotal : css.feeRow}>
      <span>{label}</span>
      <span>{toman(value)}</span>
    </div>
  );
}

/** What the payer pays at the gateway for `amount`; nothing while the fees load, fail or are zero. */
export function PayableNote({ amount }: { amount: number }): ReactElement | null {
  // The fees come from their own query, apart from the history. A slow or failed fee request just
  // leaves the note out and does not stop the user from paying.
  const fees = useGatewayFees();
  if (fees.data === undefined) return null;
  // Base, fee and VAT arrive as separate parts and the total is summed here. For 200000 with 1
  // percent, 500 fixed and 9 percent VAT: 200000 + 2500 + 18000 = 220500.
  const b = fees.data.breakdown(amount);
  // With neither fee nor VAT the total would repeat the amount, so no box is drawn. If one of them
  // is zero, its row alone is dropped.
  if (b.fee === 0 && b.vat === 0) return null;
  return (
    <div className={css.feeBox} data-fee-note="">
      <FeeRow label={T.feeBase} value={b.base} />
      {b.fee >= 1 && <FeeRow label={T.feeGateway} value={b.fee} />}
      {b.vat > 0 && <FeeRow label={T.feeVat} value={b.vat} />}
      <hr className={css.feeLine} />
      <FeeRow label={T.feeTotal} value={b.base + b.fee + b.vat} total />
      <p className={css.meta}>{T.feeNote}</p>
    </div>
  );
}

/** The top-up sheet's content: presets, the typed amount, its words, the fee note, pay. */
export function TopUpSheet(): ReactElement {
  // The sheet makes no request itself. It closes its route with the amount as the result, and
  // WalletPage's topUp, which is waiting for that result, carries on from there.
  const route = useRoute();
  // The single state of the sheet. Chips and typing both write it, and the selected chip, the
  // amount in words and the fee note all follow from it, so they can't disagree.
  const [text, setText] = useState('');
  // An empty field gives 0, which hides the words and the note and makes the pay button close the
  // sheet with undefined.
  const a = amountOf(text);
  return (
    <div className={css.sheet}>
      <div className={css.chips}>
        {PRESET_AMOUNTS.map((v) => (
          <DsChip key={v} label={toman(v)} selected={a === v} onTap={() => setText(groupedFa(v))} />
        ))}
      </div>
      <DsField label={T.customAmount} helpText={a >= 1 ? spellFa(a) + T.tomanSuffix : null}>
        <DsTextField
          value={text}
          onChanged={setText}
          numeric
          keyboardType="number"
          inputFormatters={amountFormatters}
          hint={T.amountHint}
          suffix={<span className={css.meta}>{T.toman}</span>}
          name="amount"
        />
      </DsField>
      {a > 0 && <PayableNote amount={a} />}
      <div className={css.payBar}>
        <DsButton label={T.pay} kind="primary" expand onPressed={() => void route.pop(a >= 1 ? a : undefined)} />
      </div>
    </div>
  );
}

function TxRow({
  tx,
  first,
  nowMs,
  onResume,
}: {
  tx: WalletTx;
  first: boolean;
  nowMs: number;
  /**
   * Its presence decides whether the resume button is drawn. WalletPage passes it just for pending
   * rows that have not expired, so the row does not repeat that test.
   */
  onResume?: () => void;
}): ReactElement {
  // An expired pending row is displayed as failed while tx.status stays pending. Everything visual
  // below goes by shown; using tx.status there would mark a dead payment as still open.
  const expired = WalletTx.expired(tx, nowMs);
  const shown = expired ? TxStatus.failed : tx.status;
  // Status comes before direction: credit or debit affects the colour only of rows that are
  // neither failed nor pending. The amount's class below follows the same order and should change
  // together with this.
  const tone =
    shown === TxStatus.failed ? 'neutral' : shown === TxStatus.pending ? 'urgent' : tx.credit ? 'success' : 'brand';
  const amountCls =
    shown === TxStatus.failed
      ? css.amountFailed
      : shown === TxStatus.pending
        ? css.amountPending
        : tx.credit
          ? css.amountCredit
          : css.amountDebit;
  // A row may lack its creation time; it is then listed without a date.
  const at = tx.createdAt?.epochMs;
  return (
    <div data-tx={tx.id} data-tx-shown={shown}>
      <DsRow
        first={first}
        title={tx.title}
        subtitle={at === undefined ? undefined : txDate(at)}
        leading={<DsTile icon={tx.credit ? phLight(0xe03e) : phLight(0xe044)} tone={tone} size={40} />}
        trailing={
          <div className={css.trailing}>
            <span className={amountCls} dir="ltr" data-amount="">
              {(tx.credit ? '+' : '\u2212') + groupedFa(tx.amount)}
            </span>
            {shown === TxStatus.pending && <DsPill label={T.pending} tone="urgent" />}
            {shown === TxStatus.failed && <DsPill label={T.failed} tone="neutral" />}
          </div>
        }
      />
      {onResume && (
        <div className={css.resume}>
          <DsButton label={T.resume} kind="tint" expand trailingIcon={phLight(0xe06c)} onPressed={onResume} />
        </div>
      )}
    </div>
  );
}

/**
 * Ties the wallet query to the two writes. A top-up and a resume both get an address from the
 * server and go through openGateway, so they share one busy state, one host check and one set of
 * error messages. The now parameter replaces the services' clock, which lets tests fix the age of
 * pending rows.
 */
export function WalletPage({ now }: { now?: () => number }): ReactElement {
  const services = useServices();
  const nav = useNav();
  const mounted = useMounted();
  const userId = useCurrentUserId();
  const wallet = useWalletTx();
  const gateway = useAction();
  const startTopUp = useStartTopUp();
  const resumeTopUp = useResumeTopUp();
  // Marks the current user's wallet query as stale so that it loads again; both the pull gesture
  // and the retry button of the error view use it.
  const reload = () => void services.queryClient.invalidateQueries({ queryKey: profileKeys.walletTx(userId) });
  const toast = (message: string) => {
    // The gateway reply can arrive after the user has left the page, and the message is then
    // dropped.
    if (mounted.current) showDsToast(nav, message);
  };

  /** Fetches the gateway's address and opens it in the browser, only on the gateway's own hosts. */
  const openGateway = (fetchUrl: () => Promise<string>) =>
    gateway.run(
      async () => {
        // Receives a function and not a promise, so the request starts inside gateway.run and its
        // failure reaches the handlers given there.
        const url = await fetchUrl();
        // A false result covers an address that was refused as well as a browser that did not
        // open; the user sees the same message for both.
        if (!(await openGatewayPage(services.urlOpener, url))) toast(T.notOpened);
      },
      { fallback: T.gatewayFailed, then: onServerError((e) => toast(errorText(e, T.gatewayFailed))) },
    );

  const topUp = async () => {
    // Reads the ref because this closure's gateway.busy is the value from the render that created
    // it and may be out of date by the time of the tap.
    if (gateway.busyRef.current) return;
    // Resolves when the sheet closes, with the amount from its pay button or with undefined when
    // that was pressed on an empty field.
    const amount = await showDsSheet<number>(nav, {
      title: T.topUp,
      scrollable: true,
      name: 'wallet.topUp',
      builder: () => <TopUpSheet />,
    });
    // The page may have been left while the sheet was open, so mounted is checked again after the
    // wait, before a payment is started.
    if (amount === undefined || amount < 1 || !mounted.current) return;
    await openGateway(() => startTopUp.mutateAsync(amount));
  };

  const data = wallet.data;
  // Tested before data, because a failed refetch can leave the previous data in the query. The
  // balance follows the same rule and shows the no-value sign instead of an old figure.
  const failed = wallet.status === 'error';
  // Taken once per render, so the rows are all judged at the same moment. No timer runs here: a
  // row that passes its limit while on screen changes at the next render.
  const nowMs = now ? now() : services.clock.now();
  let history: ReactElement;
  if (failed)
    history = (
      <DsLoadError title={T.loadErrorTitle} message={errorText(wallet.error, T.loadErrorFallback)} onRetry={reload} />
    );
  else if (data === undefined) history = <DsSkeleton count={3} />;
  else if (data.rows.length === 0)
    history = <DsEmpty icon={AppIcons.wallet} title={T.emptyTitle} message={T.emptyMessage} />;
  else
    history = (
      <div>
        {data.rows.map((tx, i) => (
          <TxRow
            key={tx.id}
            tx={tx}
            first={i === 0}
            nowMs={nowMs}
            onResume={
              tx.status === TxStatus.pending && !WalletTx.expired(tx, nowMs)
                ? () => void openGateway(() => resumeTopUp.mutateAsync(tx.id))
                : undefined
            }
          />
        ))}
      </div>
    );

  return (
    <DsPage topBar={<DsTopBar title={T.title} subtitle={T.subtitle} />} layout="bare">
      <PullToRefresh onRefresh={reload}>
        <div className={css.body}>
          <DsCard color="brandFill" padding={20}>
            <div className={css.balanceHead}>
              <DsIcon glyph={AppIcons.wallet} size={18} color="white" />
              <span>{T.balance}</span>
            </div>
            <div className={css.balanceLine} data-balance="">
              <span className={css.balance}>{failed || data === undefined ? T.noValue : balanceFa(data.balance)}</span>
              <span className={css.balanceUnit}>{T.toman}</span>
            </div>
            <DsButton
              label={gateway.busy ? T.connecting : T.topUp}
              kind="secondary"
              icon={phLight(0xe3d4)}
              loading={gateway.busy}
              onPressed={() => void topUp()}
            />
          </DsCard>
          <DsCard>
            <DsCardHead title={T.history} />
            {history}
          </DsCard>
          <p className={css.note}>
            <DsIcon glyph={phLight(0xe2ce)} size={14} color="muted" />
            <span>{T.note}</span>
          </p>
        </div>
      </PullToRefresh>
    </DsPage>
  );
}
