/*
 * Shows one room and starts chats from it or from its sub-rooms. Both kinds of start go through
 * one function and one busy flag, and a finished start refreshes the cached conversation list. The
 * guide card and the sub-room card appear only when they have something to list. Opening the page
 * also sends one usage event with the room id.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { useAction } from '../../core/use_action';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsRow } from '../../core/ui/ds_row';
import type { AiRoom } from '../../data/api/ai_records';
import { conversationsProvider } from './ai_providers';
import { AI_ROOM_TEXTS as T } from './ai_texts';
import { openChat } from './chat_opener';
import { RoomGuideItems } from './room_guide_items';
import { ROOM_START_ICON, roomStyle } from './room_style';
import css from './room_page.module.css';

export interface RoomPageProps {
  room: AiRoom;
}

/** A room with its introduction, usage guide and sub-rooms; each starts a new chat. */
export function RoomPage({ room }: RoomPageProps): ReactElement {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  // One busy flag covers starts from the hero button and from the sub-room rows, though only the
  // button shows it, by being disabled.
  const { busy: starting, run } = useAction();
  const recorded = useRef(false);
  const guide = room.effectiveGuide;
  const subs = room.subRooms;

  // The flag is raised before the event is sent, so a repeated run of this effect, as React's
  // strict mode makes in development, sends nothing more. A ref fits here because changing it
  // causes no render.
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    usageTrackerProvider(services).event('ai_room_open', { room: room.id });
  }, [services, room.id]);

  // The target is the room whose button or row was tapped, so a chat started from a sub-room
  // carries the sub-room and not its parent. Only a truthy result marks the conversation list
  // stale, which lets the new chat appear there; otherwise the cached list is left alone.
  const start = async (target: AiRoom) => {
    const closed = await run(() => openChat(nav, { room: target, openAttach: false }), { fallback: '' });
    if (closed) void queryClient.invalidateQueries({ queryKey: conversationsProvider(services, userId).queryKey });
  };

  // A guide takes precedence even when its welcome is empty: a welcome of '' with one item leaves
  // the line blank. The two general texts serve only rooms without a guide, chosen by whether
  // there are sub-rooms.
  const intro = guide ? guide.welcome : subs.length > 0 ? T.introWithSubRooms : T.introNoSubRooms;
  return (
    <DsPage topBar={<DsTopBar title={room.title} subtitle={T.subtitle} />}>
      <HmSection id="room-hero">
        <DsCard padding={20}>
          <div className={css.hero}>
            <DsTile icon={roomStyle(room.title).icon} tone="brand" size={56} />
            <h2 className={css.heroTitle}>{room.title}</h2>
            <p className={css.heroText}>{intro}</p>
            <HmTap id="guide-start">
              <DsButton
                kind="primary"
                expand
                icon={ROOM_START_ICON}
                label={T.start}
                onPressed={starting ? undefined : () => void start(room)}
              />
            </HmTap>
          </div>
        </DsCard>
      </HmSection>
      {guide && guide.items.length > 0 && (
        <HmSection id="room-guide" className={css.gap12}>
          <DsCard>
            <RoomGuideItems guide={guide} />
          </DsCard>
        </HmSection>
      )}
      {subs.length > 0 && (
        <HmSection id="subrooms" className={css.gap12}>
          <DsCard dense>
            <DsCardHead title={T.subRooms} meta={T.subRoomsMeta(toPersianDigits(subs.length))} />
            {subs.map((sub, i) => (
              <HmTap key={sub.id} id="ai-subroom-option">
                <DsRow
                  first={i === 0}
                  title={sub.title}
                  leading={<DsTile icon={roomStyle(sub.title).icon} tone="brand" size={40} />}
                  chevron
                  onTap={() => void start(sub)}
                />
              </HmTap>
            ))}
          </DsCard>
        </HmSection>
      )}
    </DsPage>
  );
}
