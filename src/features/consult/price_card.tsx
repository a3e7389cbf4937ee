// The lawyer's consultation price, saved on its own button; the server holds the range.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { groupedFa } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { useAction } from '../../core/use_action';
import { DigitsFormatter, ThousandsFormatter } from '../../core/widgets/digit_formatters';
import { ApiError } from '../../data/api/api_error';
import { toPersianDigits } from '../../core/persian_text';
import { rialToToman } from './consult_api';
import { useConsultQuote } from './consult_providers';
import { useSetPrice } from './consult_writes';
import { AVAILABILITY_TEXTS as T } from './schedule_texts';
import { AMOUNT_DIGITS, amountOf } from './withdraw_rules';
import css from './availability_page.module.css';

/**
 * Built once at module level, so each render hands the field the same array.
 */
const priceFormatters = [DigitsFormatter(AMOUNT_DIGITS), ThousandsFormatter()];
/** A refusal that names the range. */
const RANGE = /بازه|بین/;

function Amount({
  label,
  amount,
  highlighted = false,
}: {
  label: string;
  /**
   * Already in toman: the callers convert from rial before passing it.
   */
  amount: number;
  highlighted?: boolean;
}): ReactElement {
  return (
    <div className={[css.amount, highlighted && css.amountOn].filter(Boolean).join(' ')}>
      <span className={css.amountLabel}>{label}</span>
      <span className={css.amountValue}>{T.amount(groupedFa(amount))}</span>
    </div>
  );
}

/**
 * The field holds toman as grouped text, while the quote and the save work in rial. The amounts
 * below the field come from the quote, not from the typed text, so they do not move while the
 * lawyer types.
 */
export function PriceCard(): ReactElement {
  const userId = useCurrentUserId() ?? '';
  const quote = useConsultQuote(userId);
  const [text, setText] = useState('');
  const [saved, setSaved] = useState(false);
  // A ref, because setting it must not cause a render.
  const filled = useRef(false);
  const action = useAction();
  const { mutateAsync: setPrice } = useSetPrice();

  // Pre-filled once, from the first quote; later quotes never overwrite what is typed.
  useEffect(() => {
    // Undefined means the quote is still loading. A null answer counts as the first quote, so a
    // later one will not fill the field either.
    if (filled.current || quote.data === undefined) return;
    filled.current = true;
    // A base of 5,000,000 rial is filled in as 500,000 toman, grouped. A base of 0 leaves the
    // field empty so the hint shows.
    if (quote.data && quote.data.base > 0) setText(groupedFa(rialToToman(quote.data.base)));
  }, [quote.data]);

  const save = () => {
    // The ref is read at the moment of the tap; the `busy` value of the last render could still be
    // false on a quick second tap.
    if (action.busyRef.current) return;
    // Cleared before the checks, so an earlier success note does not stay on when this attempt
    // fails.
    setSaved(false);
    const price = amountOf(text);
    if (price <= 0) {
      action.setError(T.priceEmpty);
      return;
    }
    void action
      .run(
        async () => {
          // Back to rial, the reverse of the pre-fill: 500,000 typed is sent as 5,000,000.
          await setPrice(price * 10);
        },
        {
          fallback: T.priceFailed,
          then: (e) => {
            // Only a refusal whose message matches `RANGE` gets the range text.
            if (e instanceof ApiError && RANGE.test(e.message)) action.setError(T.priceRange);
          },
        },
      )
      .then((ok) => {
        // The card may have been closed during the request, so it must still be mounted.
        if (ok && action.mounted.current) setSaved(true);
      });
  };

  // Loading and "no quote" become one null, so the markup needs a single check.
  const q = quote.data ?? null;
  const minutes = q && q.durationMinutes >= 1 ? T.priceMinutes(toPersianDigits(q.durationMinutes)) : '';
  return (
    <DsCard>
      <div className={css.priceCard}>
        <div>
          <h3 className={css.priceTitle}>{T.priceTitle}</h3>
          <p className={css.meta}>{T.priceMeta + minutes}</p>
        </div>
        <DsField label={T.priceLabel} helpText={saved ? T.priceSaved : null} error={action.error}>
          <DsTextField
            value={text}
            onChanged={setText}
            hint={T.priceHint}
            numeric
            keyboardType="number"
            inputFormatters={priceFormatters}
            suffix={<span className={css.meta}>{T.toman}</span>}
            error={action.error !== null}
            name="price"
          />
        </DsField>
        {q && q.payable > 0 && (
          <div className={css.amounts}>
            <Amount label={T.clientPays} amount={rialToToman(q.payable)} />
            <Amount label={T.yourShare} amount={rialToToman(q.lawyerShare)} highlighted />
          </div>
        )}
        <DsButton label={T.savePrice} kind="secondary" expand loading={action.busy} onPressed={save} />
      </div>
    </DsCard>
  );
}
