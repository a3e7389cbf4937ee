/*
 * Keeps the state of the ask box and leads from it into the chat screen. Asking and attaching
 * share one path: settle the room under the common busy flag, open the chat, then invalidate the
 * conversation list once that call completes. Continuing the last chat skips the room step, as the
 * chat id is enough. A room picked by hand takes precedence over the default one.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type Ref } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { currentUserIdProvider, useCurrentUserId, useSession } from '../../core/session';
import { useAction } from '../../core/use_action';
import { useServerQuery } from '../../core/user_query';
import { AccountRole } from '../../data/api/auth_api';
import type { AiRoom } from '../../data/api/ai_records';
import { conversationsProvider, aiRoomsProvider } from './ai_queries';
import { pickDefaultRoom } from './ask_logic';
import { openChat } from './chat_opener';
import { showRoomPicker } from './room_picker_opener';

/**
 * Derived from the hook's return value, so a member added there appears here without a second
 * edit.
 */
export type AskBoxState = ReturnType<typeof useAskBox>;

/** The ask box's question, room and field, and the ways it opens the chat screen. */
export function useAskBox(inputRef: Ref<HTMLTextAreaElement> | undefined) {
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
  const [room, setRoom] = useState<AiRoom | null>(null);
  // The first entry of the list as it was delivered, or null while it loads or when it is empty.
  const last = conversations.data?.[0] ?? null;

  const field = () => ownField.current;
  // The hook needs the element itself for blur and focus, so it keeps its own ref and passes the
  // element on to the caller's, whether that is a function or an object.
  const setRef = (el: HTMLTextAreaElement | null) => {
    ownField.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: HTMLTextAreaElement | null }).current = el;
  };
  // The user id is read now and not taken from the render, because the session may have changed
  // while the chat was open.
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
      // A failed lookup does not block the question: the chat is opened with a null room.
      return null;
    }
  };

  /** The chosen room, else the default one; none while another lookup runs or once the box has gone. */
  const targetRoom = async (): Promise<{ room: AiRoom | null } | null> => {
    // The result is wrapped because two kinds of nothing must stay apart: `{ room: null }` means
    // go on without a room, plain null means stop.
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
    // The ref is read instead of `busy`, as a second tap can come before the next render.
    if (question === '' || busyRef.current || currentUserIdProvider(services.session.state) === null) return;
    const target = await targetRoom();
    if (!target) return;
    // Cleared just after the room step succeeds, so a stopped attempt leaves the text in the
    // field. `question` already holds the trimmed copy.
    setText('');
    await openChat(nav, { room: target.room, initialPrompt: question, openAttach: false });
    reloadChats();
  };

  const attach = async () => {
    const target = await targetRoom();
    if (!target) return;
    // Unlike `ask`, this accepts an empty field and does not clear it; the text goes along as a
    // prefill, not as a sent question.
    await openChat(nav, { room: target.room, prefill: text.trim(), openAttach: true });
    reloadChats();
  };

  const pickRoom = async () => {
    if (busyRef.current) return;
    // Reads the cache alone, so before the rooms have loaded the default is picked from an empty
    // list.
    const rooms = queryClient.getQueryData<AiRoom[]>(aiRoomsProvider(services).queryKey) ?? [];
    const picked = await showRoomPicker(nav, room ?? pickDefaultRoom(rooms));
    // Closing the picker without a choice keeps the room chosen earlier.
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
    // Waits a frame so the new text is in the field first. Set at once, the caret would be clamped
    // to the length of the old text: in an empty field it would land at 0.
    requestAnimationFrame(() => el.setSelectionRange(q.length, q.length));
  };

  return {
    isUser: role === AccountRole.user,
    last,
    text,
    setText,
    room,
    busy,
    setRef,
    ask,
    attach,
    pickRoom,
    continueLast,
    suggest,
  };
}
