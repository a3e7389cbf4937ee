// The signed-in person's bookings as list items, apart from the rest of the reservations
// service: the dashboards list them and should not carry the slots and availability code.
import { Crud, ListQuery } from '../../data/api/crud';
import { Chat, Profile, UserReserve, type DateTime, type EventStatus, type UserReserveType } from '../../data/models';
import { _normTime, dayKeyOf } from './reserve_times';

/** A booking's other side when its name cannot be read. */
export const RESERVE_WORDS = {
  clientWord: 'موکل',
  lawyerWord: 'وکیل',
} as const;

const BOOKINGS_LIMIT = 200;
const CHATS_LIMIT = 300;
/** Booking ids per chat request: the query string stays short. */
const CHAT_IDS_PER_REQUEST = 50;

/** One booking as the lists show it. */
export interface ConsultItem {
  readonly id: string;
  /** The other side's name, or "موکل" / "وکیل". */
  readonly counterpartName: string;
  readonly lawyerId: string;
  readonly userId: string | null;
  readonly type: UserReserveType;
  /** Jalali key of the slot's start in Tehran; "" without a slot. */
  readonly dateKey: string;
  readonly from: string;
  readonly to: string;
  readonly subject: string | null;
  /** The viewer's own note: the lawyer's for a lawyer, the user's for a user. */
  readonly myNote: string | null;
  readonly otherNote: string | null;
  readonly status: EventStatus | null;
  readonly chatId: string | null;
  readonly startsAt: DateTime | null;
}

/** The signed-in person's bookings, newest first, without cancelled and unpaid text ones. */
export async function readMyReserves(crud: Crud, isLawyer: boolean, userId: string): Promise<ConsultItem[]> {
  const rows = await crud.list(
    'UserReserve',
    UserReserve.fromJson,
    new ListQuery({
      limit: BOOKINGS_LIMIT,
      sort: { createdAt: 'desc' },
      withRelations: ['reservableTime'],
      filters: { [isLawyer ? 'lawyerId:eq' : 'userId:eq']: userId },
    }),
  );
  const kept = rows.filter((r) => r.status !== 'CANCELED' && !(r.type === 'TEXT' && r.status === 'PENDING'));
  const counterpart = (r: UserReserve) => (isLawyer ? r.userId : r.lawyerId) ?? '';
  const names = await namesOf(crud, new Set(kept.map(counterpart).filter((id) => id !== '')));
  const ids = kept.flatMap((r) => (r.id ? [r.id] : []));
  const chats = await chatsOf(crud, userId, isLawyer, ids);
  const fallback = isLawyer ? RESERVE_WORDS.clientWord : RESERVE_WORDS.lawyerWord;
  return kept.flatMap((r) => {
    if (!r.id) return [];
    const slot = r.reservableTime;
    const item: ConsultItem = {
      id: r.id,
      counterpartName: names.get(counterpart(r)) ?? fallback,
      lawyerId: r.lawyerId ?? '',
      userId: r.userId ?? null,
      type: r.type ?? 'TEXT',
      dateKey: slot ? dayKeyOf(slot) : '',
      from: _normTime(slot?.from ?? ''),
      to: _normTime(slot?.to ?? ''),
      subject: r.subject ?? null,
      myNote: (isLawyer ? r.lawyerNote : r.userNote) ?? null,
      otherNote: (isLawyer ? r.userNote : r.lawyerNote) ?? null,
      status: r.status ?? null,
      chatId: chats.get(r.id) ?? null,
      startsAt: slot?.dateTime ?? null,
    };
    return [Object.freeze(item)];
  });
}

/** Trimmed full names by user id, all looked up at once; a failed or blank one is left out. */
async function namesOf(crud: Crud, ids: ReadonlySet<string>): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  if (ids.size === 0) return names;
  await Promise.all(
    [...ids].map(async (id) => {
      let name = '';
      try {
        const [p] = await crud.list(
          'Profile',
          Profile.fromJson,
          new ListQuery({ limit: 1, filters: { 'userId:eq': id } }),
        );
        name = p?.fullName ?? '';
      } catch {
        // the fallback word stands
      }
      if (name.trim() !== '') names.set(id, name.trim());
    }),
  );
  return names;
}

/** Booking id → chat id, asked for the given bookings only; a failed request adds nothing. */
async function chatsOf(
  crud: Crud,
  userId: string,
  isLawyer: boolean,
  reserveIds: readonly string[],
): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (let i = 0; i < reserveIds.length; i += CHAT_IDS_PER_REQUEST) {
    const chunk = reserveIds.slice(i, i + CHAT_IDS_PER_REQUEST);
    let chats: Chat[] = [];
    try {
      chats = await crud.list(
        'Chat',
        Chat.fromJson,
        new ListQuery({
          limit: CHATS_LIMIT,
          filters: { [isLawyer ? 'toUserId:eq' : 'fromUserId:eq']: userId, 'userReserveId:in': chunk },
        }),
      );
    } catch {
      // those bookings show without a chat
    }
    // The later chat of one booking wins.
    for (const c of chats) if (c.userReserveId && c.id) out.set(c.userReserveId, c.id);
  }
  return out;
}
