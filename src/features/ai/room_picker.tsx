/*
 * Lets the user choose a room in a sheet, walking down through sub-rooms. The opener wraps the
 * sheet in a promise; inside it the picker keeps only the room whose children are listed, and each
 * tap either moves that position or hands a room back through the callback, which closes the
 * sheet. The rooms come from a shared query, so the list area also has to cover the loading,
 * failed and empty cases.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import type { NavController } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { refreshIfFailed } from '../../core/provider_retry';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsTile } from '../../core/ui/ds_marks';
import { tapProps } from '../../core/ui/ds_press';
import { DsEmpty, DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { showDsSheet } from '../../core/ui/overlays';
import type { AiRoom } from '../../data/api/ai_records';
import { aiRoomsProvider, useAiRooms } from './ai_providers';
import { AI_ROOM_TEXTS as T } from './ai_texts';
import { ROOM_DEFAULT_ICON, roomStyle } from './room_style';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './room_picker.module.css';

/** Opens the picker at its top level; answers the chosen room, or none when dismissed. */
export async function openRoomPicker(nav: NavController, current: AiRoom | null): Promise<AiRoom | null> {
  const picked = await showDsSheet<AiRoom>(nav, {
    title: T.pickTitle,
    name: 'room-picker',
    builder: (sheet) => <RoomPicker current={current} onPick={(room) => sheet.close(room)} />,
  });
  // A dismissed sheet yields undefined; callers get null instead, the same value they use for
  // having no current room.
  return picked ?? null;
}

/**
 * A row's trailing mark is either the tick or the arrow. Selection comes first, so a selected room
 * that has sub-rooms shows the tick although a tap still opens them.
 */
function PickerRow({
  room,
  first,
  selected,
  onTap,
}: {
  room: AiRoom;
  first: boolean;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  const subs = room.subRooms.length;
  // Unset flags leave false in the list, and the filter drops them so that no stray word ends up
  // in the class name.
  const cls = [css.row, selected && css.selected, first && css.first].filter(Boolean).join(' ');
  return (
    <div className={cls} {...tapProps(onTap)} aria-pressed={selected} data-room-row="">
      <DsTile icon={roomStyle(room.title).icon} tone="brand" size={40} />
      <span className={css.texts}>
        <span className={css.title}>{room.title}</span>
        {subs > 0 && <span className={css.meta}>{T.subRoomCount(toPersianDigits(subs))}</span>}
      </span>
      {selected ? (
        <DsIcon glyph={AiHomeIcons.tick} size={20} color="brand" />
      ) : (
        subs > 0 && <DsIcon glyph={AiHomeIcons.forward} size={16} color="hint" />
      )}
    </div>
  );
}

/** The rooms, one level at a time: a room with sub-rooms opens them, any other room is the answer. */
export function RoomPicker({
  current,
  onPick,
}: {
  current: AiRoom | null;
  onPick: (room: AiRoom) => void;
}): ReactElement {
  const services = useServices();
  const queryClient = useQueryClient();
  const rooms = useAiRooms();
  // Null means the top level. The whole room is kept, so a sub-level is drawn from this object and
  // not looked up again in the query. The back row sets null, which leads to the top from any
  // depth and not one level up.
  const [parent, setParent] = useState<AiRoom | null>(null);

  // Data is checked before the error, so rooms already loaded stay on screen when a later refetch
  // fails. The empty state looks at the top-level list only; a sub-level is entered only through a
  // room that has sub-rooms.
  const body = () => {
    if (rooms.data !== undefined && rooms.data.length === 0)
      return <DsEmpty icon={ROOM_DEFAULT_ICON} title={T.noRooms} message={T.noRoomsMessage} />;
    if (rooms.data !== undefined) {
      const list = parent ? parent.subRooms : rooms.data;
      // Rooms are matched by id because the current one may be a different object from the one in
      // the list. A current sub-room is therefore marked at its own level, and its parent is not.
      return list.map((room, i) => (
        <PickerRow
          key={room.id}
          room={room}
          first={i === 0}
          selected={current !== null && current.id === room.id}
          onTap={() => (room.subRooms.length > 0 ? setParent(room) : onPick(room))}
        />
      ));
    }
    // Reached only when there is no data at all; before the first answer or error the skeleton
    // below is shown.
    if (rooms.isError)
      return (
        <DsLoadError
          title={T.loadFailed}
          message={T.checkConnection}
          onRetry={() => void refreshIfFailed(queryClient, aiRoomsProvider(services))}
        />
      );
    return <DsSkeleton count={4} />;
  };

  return (
    <div className={css.picker}>
      {parent ? (
        <div className={css.back} {...tapProps(() => setParent(null))}>
          <DsIcon glyph={AiHomeIcons.back} size={18} color="brand" />
          <span className={css.backTitle}>{parent.title}</span>
        </div>
      ) : (
        <p className={css.hint}>{T.pickHint}</p>
      )}
      <div className={css.scroll}>{body()}</div>
    </div>
  );
}
