// The live figures of the More page's rows and wallet card, from provider values (none while
// a provider has no value).
import { toPersianDigits, balanceFa } from '../../core/persian_text';
import type { Note } from '../../data/models';
import type { DashReserve } from '../../core/dashboard/dash_data';
import { isOpenNote } from '../notes';
import type { AppNotification } from '../notifications';
import type { WalletHistory } from '../profile';
import { isClosedTicket, type TicketItem } from '../support';

export const MORE_TEXTS = {
  title: 'بیشتر',
  daily: 'کار روزانه',
  supportGroup: 'پشتیبانی و بیشتر',
  notes: 'یادداشت‌ها',
  notesOpen: ' یادداشت باز',
  notesFallback: 'یادداشت‌های کاری',
  notifications: 'اعلان‌ها',
  newestPrefix: 'آخرین: ',
  notificationsFallback: 'صندوق پیام‌های اپ',
  tools: 'ابزارهای حقوقی',
  toolsSub: 'مهریه، دیه، خسارت تاخیر',
  consults: 'مشاوره‌ها',
  consultsUpcoming: ' مشاوره‌ی پیش‌رو',
  consultsFallback: 'رزرو و گفتگوی متنی',
  earnings: 'درآمد مشاوره',
  earningsSub: 'تسویه و گزارش',
  forum: 'تالار وکلا',
  forumSub: 'گفتگو با همکاران',
  support: 'پشتیبانی',
  supportOpen: ' تیکت باز',
  supportFallback: 'پاسخ در کمتر از ۲۴ ساعت',
  privacy: 'حریم خصوصی',
  privacySub: 'چه اطلاعاتی می‌گیریم و چرا',
  webOnly: 'نسخه‌ی وب',
  account: 'حساب کاربری',
  lawyer: 'وکیل',
  client: 'موکل',
  wallet: 'کیف‌پول',
  toman: 'تومان',
  noValue: '—',
  walletFailed: 'خوانده نشد',
  walletLoading: 'در حال خواندن…',
  walletEmpty: 'هنوز تراکنشی ندارید',
  walletCount: ' تراکنش',
  topUp: 'افزایش موجودی',
  signOut: 'خروج از حساب',
  signOutSub: 'ورود دوباره با کد پیامکی',
  signOutMessage: 'برای ورود دوباره باید کد پیامکی بگیرید. مطمئنید؟',
  signOutConfirm: 'خروج',
  versionPrefix: 'روونا نسخه‌ی ',
} as const;

const T = MORE_TEXTS;

/** What the rows show; a figure is undefined while its provider has no value. */
export interface MoreFigures {
  openNotes?: number;
  /** The newest inbox row, null for an empty inbox. */
  newest?: AppNotification | null;
  unread: number;
  upcoming?: number;
  openTickets?: number;
}

export function countOpenNotes(notes: readonly Note[]): number {
  return notes.filter(isOpenNote).length;
}

/** Bookings from today on; day keys of four-digit years compare as text in date order. */
export function countUpcoming(reserves: readonly DashReserve[], todayKey: string): number {
  return reserves.filter((r) => r.dateKey !== '' && r.dateKey >= todayKey).length;
}

export function countOpenTickets(tickets: readonly TicketItem[]): number {
  return tickets.filter((t) => !isClosedTicket(t.status)).length;
}

export function notesSubtitle(openNotes: number | undefined): string {
  return openNotes === undefined ? T.notesFallback : toPersianDigits(openNotes) + T.notesOpen;
}

export function notificationsSubtitle(newest: AppNotification | null | undefined): string {
  const title = newest?.title.trim() ?? '';
  return title === '' ? T.notificationsFallback : T.newestPrefix + title;
}

export function consultsSubtitle(upcoming: number | undefined): string {
  return upcoming !== undefined && upcoming >= 1 ? toPersianDigits(upcoming) + T.consultsUpcoming : T.consultsFallback;
}

export function supportSubtitle(openTickets: number | undefined): string {
  return openTickets !== undefined && openTickets >= 1
    ? toPersianDigits(openTickets) + T.supportOpen
    : T.supportFallback;
}

/** The notifications row's badge: none below one, "۹+" above nine. */
export function unreadBadge(count: number): string | null {
  if (count < 1) return null;
  return count > 9 ? '۹+' : toPersianDigits(count);
}

/** The wallet card's value, unit and sub-line. */
export function walletLines(
  wallet: WalletHistory | undefined,
  failed: boolean,
): { value: string; unit: string | null; sub: string } {
  if (wallet === undefined) return { value: T.noValue, unit: null, sub: failed ? T.walletFailed : T.walletLoading };
  // The whole account, not only the listed rows.
  return {
    value: balanceFa(wallet.balance),
    unit: T.toman,
    sub: wallet.count === 0 ? T.walletEmpty : toPersianDigits(wallet.count) + T.walletCount,
  };
}
