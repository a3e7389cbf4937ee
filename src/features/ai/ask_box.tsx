import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactElement, type Ref } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { BrandAssets } from '../../core/brand/brand_assets';
import { useNav } from '../../core/nav';
import { currentUserIdProvider, useCurrentUserId, useSession } from '../../core/session';
import { useAction } from '../../core/use_action';
import { DsIcon } from '../../core/theme/ds_icon';
import { phLight, phRegular } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsSpinner } from '../../core/ui/ds_spinner';
import { LazyVoiceInputButton } from '../../core/widgets/lazy_voice_input';
import { AccountRole } from '../../data/api/auth_api';
import type { AiRoom } from '../../data/api/ai_records';
import { conversationsProvider, aiRoomsProvider } from './ai_queries';
import { AI_ASK_TEXTS as T } from './ask_texts';
import { openChat } from './chat_opener';
import { showRoomPicker } from './room_picker_opener';
import css from './ask_box.module.css';
import { useServerQuery } from '../../core/user_query';

const Glyphs = {
  attach: phLight(0xe39a),
  room: phLight(0xe6a2),
  caret: phRegular(0xe136),
  send: phRegular(0xe08e),
  continueChat: phLight(0xe1a0),
  arrow: phRegular(0xe058),
  suggestion: phLight(0xe6a2),
  suggestionArrow: phRegular(0xe138),
};

export interface AskBoxProps {
  /** The headline; by default one per role. */
  title?: string | null;
  /** The embedding screen's handle on the field; without it the box keeps its own. */
  inputRef?: Ref<HTMLTextAreaElement>;
  showSuggestions?: boolean;
  showContinueLink?: boolean;
  eyebrow?: string | null;
  /** The large gradient look (lawyer dashboard, assistant home); otherwise the plain one. */
  hero?: boolean;
  hint?: string | null;
}

/** The more specific room first: "مشاوره تخصصی", else any "مشاوره", else none. */
export function pickDefaultRoom(rooms: readonly AiRoom[]): AiRoom | null {
  return rooms.find((r) => r.title.includes('مشاوره تخصصی')) ?? rooms.find((r) => r.title.includes('مشاوره')) ?? null;
}

/** Recognised speech after the text, one space between; into an empty field as it came. */
export function appendDictation(text: string, spoken: string): string {
  const head = text.trimEnd();
  return head === '' ? spoken : `${head} ${spoken}`;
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
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  // Busy while the room is looked up: the send is off, and a second tap starts nothing.
  const { busy, busyRef, mounted, run } = useAction();
  const role = useSession((s) => s.role);
  const userId = useCurrentUserId();
  const conversations = useServerQuery(conversationsProvider(services, userId));
  const ownField = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [voiceActive, setVoiceActive] = useState(false);
  const [room, setRoom] = useState<AiRoom | null>(null);
  const isUser = role === AccountRole.user;
  const last = conversations.data?.[0] ?? null;

  const field = () => ownField.current;
  const setRef = (el: HTMLTextAreaElement | null) => {
    ownField.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: HTMLTextAreaElement | null }).current = el;
  };
  const reloadChats = () => {
    if (mounted.current)
      void queryClient.invalidateQueries({
        queryKey: conversationsProvider(services, currentUserIdProvider(services.session.state)).queryKey,
      });
  };

  const defaultRoom = async (): Promise<AiRoom | null> => {
    try {
      // A failed room list is read again; a loaded one is taken as it is.
      return pickDefaultRoom(await queryClient.fetchQuery(aiRoomsProvider(services)));
    } catch {
      return null;
    }
  };

  /** The chosen room, else the default one; none while another lookup runs or once the box has gone. */
  const targetRoom = async (): Promise<{ room: AiRoom | null } | null> => {
    let target: AiRoom | null = null;
    const ok = await run(
      async () => {
        field()?.blur();
        target = room ?? (await defaultRoom());
      },
      { fallback: '' },
    );
    return ok && mounted.current ? { room: target } : null;
  };

  const ask = async () => {
    const question = text.trim();
    if (question === '' || busyRef.current || currentUserIdProvider(services.session.state) === null) return;
    const target = await targetRoom();
    if (!target) return;
    setText('');
    await openChat(nav, { room: target.room, initialPrompt: question, openAttach: false });
    reloadChats();
  };

  const attach = async () => {
    const target = await targetRoom();
    if (!target) return;
    await openChat(nav, { room: target.room, prefill: text.trim(), openAttach: true });
    reloadChats();
  };

  const pickRoom = async () => {
    if (busyRef.current) return;
    const rooms = queryClient.getQueryData<AiRoom[]>(aiRoomsProvider(services).queryKey) ?? [];
    const picked = await showRoomPicker(nav, room ?? pickDefaultRoom(rooms));
    if (picked && mounted.current) setRoom(picked);
  };

  const continueLast = async () => {
    if (!last) return;
    await openChat(nav, { chatId: last.id, openAttach: false });
    reloadChats();
  };

  const suggest = (q: string) => {
    setText(q);
    const el = field();
    if (!el) return;
    el.focus();
    requestAnimationFrame(() => el.setSelectionRange(q.length, q.length));
  };

  const canSend = !busy && text.trim() !== '';
  const headline = title ?? (isUser ? T.askTitleUser : T.askTitleLawyer);
  const chipLabel = room?.title ?? T.defaultRoom;
  const side = isUser ? 'user' : 'lawyer';

  const continueLink = showContinueLink && last && (
    <HmTap id="ai-continue">
      <button
        type="button"
        className={[css.continue, hero && css.continueLight].filter(Boolean).join(' ')}
        onClick={() => void continueLast()}
      >
        <DsIcon glyph={Glyphs.continueChat} size={15} />
        <span>{T.continueLast}</span>
        {!hero && <DsIcon glyph={Glyphs.arrow} size={12} />}
      </button>
    </HmTap>
  );

  const input = (
    <div className={[css.input, hero ? css.inputHero : css.inputPlain].join(' ')}>
      <HmTap id="ai-input">
        <textarea
          ref={setRef}
          className={css.field}
          value={text}
          rows={hero ? 3 : 2}
          placeholder={hint ?? (hero ? T.askHintHero : T.askHintPlain)}
          aria-label={hint ?? (hero ? T.askHintHero : T.askHintPlain)}
          disabled={busy}
          enterKeyHint="send"
          onChange={(e) => setText(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void ask();
            }
          }}
        />
      </HmTap>
      <div className={css.tools}>
        {!voiceActive && (
          <>
            <HmTap id="ai-room-pick">
              <button
                type="button"
                className={css.chip}
                disabled={busy}
                aria-label={T.roomChip(chipLabel)}
                onClick={() => void pickRoom()}
              >
                <DsIcon glyph={Glyphs.room} size={16} />
                <span className={css.chipLabel}>{chipLabel}</span>
                <DsIcon glyph={Glyphs.caret} size={13} />
              </button>
            </HmTap>
            <HmTap id="ai-attach">
              <DsIconButton
                icon={Glyphs.attach}
                tooltip={T.attach}
                size={40}
                onPressed={busy ? undefined : () => void attach()}
              />
            </HmTap>
          </>
        )}
        <div className={css.voice}>
          <HmTap id="ai-voice">
            <LazyVoiceInputButton
              enabled={!busy}
              onText={(spoken) => setText((t) => appendDictation(t, spoken))}
              onBusyChanged={setVoiceActive}
            />
          </HmTap>
        </div>
        <HmTap id="ai-send">
          <button
            type="button"
            className={[css.send, hero ? css.sendHero : css.sendPlain].join(' ')}
            data-side={side}
            aria-label={T.send}
            aria-disabled={!canSend}
            data-busy={busy ? '' : undefined}
            onClick={() => canSend && void ask()}
          >
            {busy ? <DsSpinner size={16} color="onInverse" /> : <DsIcon glyph={Glyphs.send} size={20} />}
          </button>
        </HmTap>
      </div>
    </div>
  );

  if (hero) {
    return (
      <div className={css.hero} data-side={side}>
        <span className={css.ring1} aria-hidden />
        <span className={css.ring2} aria-hidden />
        <img className={css.seal} src={BrandAssets.markSealWhite} alt="" aria-hidden />
        <div className={css.heroBody}>
          {eyebrow && <div className={css.eyebrow}>{eyebrow}</div>}
          <h2 className={css.heroTitle}>{headline}</h2>
          {continueLink || <div className={css.gap4} />}
          {input}
        </div>
      </div>
    );
  }
  const suggestions = isUser ? T.suggestionsUser : T.suggestionsLawyer;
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
          <div className={css.suggestions}>
            {suggestions.map((q, i) => (
              <HmTap key={q} id="ai-suggestion">
                <button
                  type="button"
                  className={[css.suggestion, i === 0 && css.suggestionFirst].filter(Boolean).join(' ')}
                  onClick={() => suggest(q)}
                >
                  <DsIcon glyph={Glyphs.suggestion} size={16} />
                  <span className={css.suggestionText}>{q}</span>
                  <DsIcon glyph={Glyphs.suggestionArrow} size={14} />
                </button>
              </HmTap>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
