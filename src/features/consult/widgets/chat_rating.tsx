// The client's rating at the end of a consultation: the prompt, and the card both sides see.
import { memo, useState, type ReactElement } from 'react';
import { toPersianDigits } from '../../../core/persian_text';
import { DsIcon } from '../../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../../core/ui/ds_button';
import { DsTextField } from '../../../core/ui/ds_forms';
import { useAction } from '../../../core/use_action';
import type { ChatRating } from '../chat_markers';
import { ChatTexts as T } from '../chat_texts';
import { filledStars, ratingCardTitle } from '../session_rules';
import { ConsultChatIcons as I } from './chat_icons';
import css from './chat_widgets.module.css';

/** Five 20-size stars, the first `value` filled. */
export function Stars({ value }: { value: number }): ReactElement {
  const filled = filledStars(value);
  return (
    <div className={css.stars} role="img" aria-label={toPersianDigits(filled) + T.starSuffix} data-stars={filled}>
      {[1, 2, 3, 4, 5].map((n) => (
        <DsIcon
          key={n}
          glyph={n <= filled ? I.star : I.starOutline}
          size={20}
          color={n <= filled ? 'urgent' : 'lineHeavy'}
        />
      ))}
    </div>
  );
}

/** A rating in the thread, titled by the reader's side. */
export const RatingCard = memo(function RatingCard({
  rating,
  isLawyer,
}: {
  rating: ChatRating;
  isLawyer: boolean;
}): ReactElement {
  return (
    <div className={css.ratingCard} data-rating-card="">
      <div className={css.ratingTitle}>{ratingCardTitle(isLawyer)}</div>
      <Stars value={rating.stars} />
      {rating.comment !== '' && <div className={css.ratingComment}>«{rating.comment}»</div>}
    </div>
  );
});

/** The form at the end of the thread; a failure leaves it usable with the stars and comment kept. */
export function RatePrompt({ onSend }: { onSend: (stars: number, comment: string) => Promise<void> }): ReactElement {
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const { busy: submitting, run } = useAction();

  // A failure leaves the prompt as it was, stars and comment kept, and says nothing.
  const submit = () => run(() => onSend(stars, comment.trim()), { fallback: '' });

  return (
    <section className={css.ratePrompt} aria-label={T.ratePromptTitle} data-rate-prompt="">
      <div className={css.ratingTitle}>{T.ratePromptTitle}</div>
      <div className={css.starRow}>
        {[1, 2, 3, 4, 5].map((n) => (
          <DsIconButton
            key={n}
            icon={n <= stars ? I.star : I.starOutline}
            color={n <= stars ? 'urgent' : 'lineHeavy'}
            size={44}
            tooltip={toPersianDigits(n) + T.starSuffix}
            onPressed={submitting ? undefined : () => setStars(n)}
          />
        ))}
      </div>
      <DsTextField
        value={comment}
        onChanged={setComment}
        hint={T.rateCommentHint}
        label={T.rateCommentHint}
        minLines={1}
        maxLines={3}
        enabled={!submitting}
      />
      <DsButton
        label={submitting ? T.rateSubmitting : T.rateSubmit}
        kind="primary"
        icon={I.star}
        expand
        loading={submitting}
        onPressed={stars > 0 ? () => void submit() : undefined}
      />
    </section>
  );
}
