/*
 * Draws the assistant's entry card in one of two looks from a single state object. `useAskBox`
 * supplies the role, the last conversation and the actions; the headline, the continue link and
 * the input are prepared once, and the hero or the plain layout then places them. The input
 * receives the whole state object, while the suggestions get just the action that fills the field.
 * Nothing is sent from here: the actions lead on to the chat screen.
 */
import type { ReactElement, Ref } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { BrandSeal } from '../../core/brand/brand_marks';
import { DsIcon } from '../../core/theme/ds_icon';
import { phLight, phRegular } from '../../core/theme/icons';
import { AskInput } from './ask_input';
import { AI_ASK_TEXTS as T } from './ask_texts';
import { useAskBox } from './use_ask_box';
import css from './ask_box.module.css';

const Glyphs = {
  continueChat: phLight(0xe1a0),
  arrow: phRegular(0xe058),
  suggestion: phLight(0xe6a2),
  suggestionArrow: phRegular(0xe138),
};

/**
 * Everything is optional; with no props the box is the plain one, without suggestions or a
 * continue link.
 */
export interface AskBoxProps {
  /** The headline; by default one per role. */
  title?: string | null;
  /** The embedding screen's handle on the field; without it the box keeps its own. */
  inputRef?: Ref<HTMLTextAreaElement>;
  /**
   * Takes effect in the plain look alone; the hero layout returns before the suggestions are
   * reached.
   */
  showSuggestions?: boolean;
  /**
   * A request, not a guarantee: the link also needs a last conversation to exist.
   */
  showContinueLink?: boolean;
  /**
   * Stands above the headline in the hero look. In the plain look it shares a slot with the
   * continue link and gives way to it.
   */
  eyebrow?: string | null;
  /** The large gradient look (lawyer dashboard, assistant home); otherwise the plain one. */
  hero?: boolean;
  /**
   * Replaces the look's own placeholder, and is the field's accessible name too.
   */
  hint?: string | null;
}

/** Ready questions under the plain box; a tap puts one in the field. */
function AskSuggestions({
  questions,
  onPick,
}: {
  /**
   * The question's text doubles as the React key, so a list must not hold the same question twice.
   */
  questions: readonly string[];
  /**
   * Gets the question exactly as shown; sending it remains a separate step for the user.
   */
  onPick: (q: string) => void;
}): ReactElement {
  return (
    <div className={css.suggestions}>
      {questions.map((q, i) => (
        <HmTap key={q} id="ai-suggestion">
          <button
            type="button"
            className={[css.suggestion, i === 0 && css.suggestionFirst].filter(Boolean).join(' ')}
            onClick={() => onPick(q)}
          >
            <DsIcon glyph={Glyphs.suggestion} size={16} />
            <span className={css.suggestionText}>{q}</span>
            <DsIcon glyph={Glyphs.suggestionArrow} size={14} />
          </button>
        </HmTap>
      ))}
    </div>
  );
}

/** The assistant's entry point: a question, its room and an attachment open the chat screen, which sends it. */
export function AskBox({
  title,
  inputRef,
  showSuggestions = false,
  showContinueLink = false,
  eyebrow,
  hero = false,
  hint,
}: AskBoxProps): ReactElement {
  const box = useAskBox(inputRef);
  const { isUser } = box;
  // `??` falls back for null and undefined only, so an empty title is kept and leaves the heading
  // blank.
  const headline = title ?? (isUser ? T.askTitleUser : T.askTitleLawyer);

  // Becomes an element or a falsy value, and both layouts lean on that with `||`: the hero look
  // puts a small gap in its place, the plain look the eyebrow.
  const continueLink = showContinueLink && box.last && (
    <HmTap id="ai-continue">
      <button
        type="button"
        className={[css.continue, hero && css.continueLight].filter(Boolean).join(' ')}
        onClick={() => void box.continueLast()}
      >
        <DsIcon glyph={Glyphs.continueChat} size={15} />
        <span>{T.continueLast}</span>
        {!hero && <DsIcon glyph={Glyphs.arrow} size={12} />}
      </button>
    </HmTap>
  );
  const input = <AskInput box={box} hero={hero} hint={hint} />;

  if (hero) {
    return (
      <div className={css.hero} data-side={isUser ? 'user' : 'lawyer'}>
        <span className={css.ring1} aria-hidden />
        <span className={css.ring2} aria-hidden />
        <BrandSeal className={css.seal} />
        <div className={css.heroBody}>
          {eyebrow && <div className={css.eyebrow}>{eyebrow}</div>}
          <h2 className={css.heroTitle}>{headline}</h2>
          {continueLink || <div className={css.gap4} />}
          {input}
        </div>
      </div>
    );
  }
  return (
    <div className={css.plain}>
      <span className={css.circle1} aria-hidden />
      <span className={css.circle2} aria-hidden />
      <div className={css.plainBody}>
        <div className={css.liveRow}>
          <span className={css.liveDot} aria-hidden />
          <span className={css.live}>{T.live}</span>
          <span className={css.liveEnd}>
            {continueLink || (eyebrow && <span className={css.eyebrowPlain}>{eyebrow}</span>)}
          </span>
        </div>
        <h2 className={css.plainTitle}>{headline}</h2>
        {input}
        {showSuggestions && (
          <AskSuggestions questions={isUser ? T.suggestionsUser : T.suggestionsLawyer} onPick={box.suggest} />
        )}
      </div>
    </div>
  );
}
