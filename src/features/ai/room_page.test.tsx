/*
 * Exercises the room page, the room picker sheet and the empty chat view through rendered pages.
 * The room page cases build their rooms by hand, while the picker cases read the room list over
 * the mocked network, where single requests can be overridden. Routes on the navigation controller
 * and calls on the usage tracker serve as evidence next to the visible text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { renderPage, testServer } from '../../../test/render_page';
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { useNav } from '../../core/nav';
import { AiRoom } from '../../data/api/ai_records';
import { AI_ROOM_TEXTS as T } from './ai_texts';
import { openRoomPicker } from './room_picker';
import { RoomPage } from './room_page';

const guide = (welcome: string, items: Array<{ label: string; text: string }>) => ({ welcome, items });
const subRooms = [new AiRoom('21', 'اجاره'), new AiRoom('22', 'بیع')];

describe('the room page', () => {
  test('two quick taps on a sub-room open one chat page; the opening is recorded once', async () => {
    const room = new AiRoom(
      '2',
      'قراردادها',
      null,
      null,
      guide('سلام', [{ label: 'کاربرد', text: 'بررسی' }]),
      subRooms,
    );
    const r = await renderPage(<RoomPage room={room} />, { pushed: 'RoomPage' });
    // The spy is attached after the page has rendered, so the opening event has already gone out.
    // Seeing no call later shows that re-renders and the chat's opening record nothing more.
    const events = vi.spyOn(usageTrackerProvider(r.services), 'event');
    const subCard = screen.getByText(T.subRooms).closest('[data-hm-section], div')!.parentElement!;
    expect(within(subCard).getByText(T.subRoomsMeta('۲'))).toBeInTheDocument();
    const sub = screen.getByRole('button', { name: 'بیع' });
    // Both clicks fire with no wait between them, so the second arrives before the first opening
    // has finished.
    fireEvent.click(sub);
    fireEvent.click(sub);
    await waitFor(() => expect(r.nav.routes.filter((x) => x.name === 'ChatPage')).toHaveLength(1));
    expect(events).not.toHaveBeenCalled();
    // Leaving the chat must release the busy state: the start button is disabled while a start is
    // running and has to be enabled again before the next click. The first chat route is gone by
    // then, so a count of 1 below means a new one.
    act(() => void r.nav.pop());
    await waitFor(() => expect(screen.getByRole('button', { name: T.start })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: T.start }));
    await waitFor(() => expect(r.nav.routes.filter((x) => x.name === 'ChatPage')).toHaveLength(1));
  });

  test('the usage event "ai_room_open" carries the room id', async () => {
    // An empty page is rendered first so that the spy is in place before the room page mounts.
    // Comparing the whole call list also proves that the event is sent exactly once.
    const r = await renderPage(<div />, {});
    const events = vi.spyOn(usageTrackerProvider(r.services), 'event');
    act(() => void r.nav.push({ name: 'RoomPage', content: <RoomPage room={new AiRoom('7', 'اتاق')} /> }));
    await screen.findByText(T.introNoSubRooms);
    expect(events.mock.calls).toEqual([['ai_room_open', { room: '7' }]]);
  });

  // A guide's welcome is used even when it is empty, so the second case expects an empty paragraph
  // and not the general introduction. The card depends on the items alone.
  test.each([
    ['a welcome and no items: the welcome, no guide card', guide('خوش آمدید', []), 'خوش آمدید', false],
    [
      'items and an empty welcome: an empty line and the guide card',
      guide('', [{ label: 'نکته', text: 'متن' }]),
      '',
      true,
    ],
  ])('%s', async (_, g, intro, card) => {
    await renderPage(<RoomPage room={new AiRoom('9', 'بی‌کلیدواژه', null, null, g)} />, { pushed: 'RoomPage' });
    // The room title can be a heading in more than one place; the last one belongs to the hero,
    // whose parent also holds the introduction paragraph.
    const hero = screen.getAllByRole('heading', { name: 'بی‌کلیدواژه' }).at(-1)!.parentElement!;
    expect(hero.querySelector('p')!.textContent).toBe(intro);
    expect(screen.queryByText(T.guideTitle) !== null).toBe(card);
    if (card) expect(screen.getByText('متن', { exact: false })).toHaveTextContent('نکته: متن');
  });
});

/**
 * The picker needs a navigation controller, which the hook gives only inside a rendered component.
 * The button starts the picker and passes its answer to the callback, where the test can read it.
 */
function PickerHost({ current, onDone }: { current: AiRoom | null; onDone: (r: AiRoom | null) => void }) {
  const nav = useNav();
  return <button onClick={() => void openRoomPicker(nav, current).then(onDone)}>open</button>;
}

describe('the room picker', () => {
  test('a room with sub-rooms opens them; the current sub-room is marked there, not its parent; a leaf is the answer', async () => {
    const done = vi.fn();
    // The current room is given as a bare sub-room with id 22. No top-level row has that id, so
    // the parent stays unmarked until its own sub-rooms are listed.
    await renderPage(<PickerHost current={new AiRoom('22', 'بیع')} onDone={done} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText(T.pickHint)).toBeInTheDocument();
    const parent = await screen.findByRole('button', { name: /^قراردادها/ });
    expect(parent).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(parent);
    expect(await screen.findByRole('button', { name: /^بیع/ })).toHaveAttribute('aria-pressed', 'true');
    // Inside a sub-level the parent's title is the back row, so clicking it returns to the top
    // level, where the hint is shown again.
    fireEvent.click(screen.getByText('قراردادها'));
    expect(await screen.findByText(T.pickHint)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^انتخاب مسیر/ }));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(done.mock.calls[0][0].id).toBe('1');
  });

  test('dismissed at a sub-level it answers none; a failed list shows the error, an empty one the empty state', async () => {
    const done = vi.fn();
    // Each override serves one request only: the first load fails with 500, and the retry below
    // meets a second override that answers an empty list.
    testServer.msw.use(http.get('*/AiCategory', () => HttpResponse.json({}, { status: 500 }), { once: true }));
    const r = await renderPage(<PickerHost current={null} onDone={done} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText(T.loadFailed)).toBeInTheDocument();
    testServer.msw.use(http.get('*/AiCategory', () => HttpResponse.json([]), { once: true }));
    fireEvent.click(screen.getByRole('button', { name: 'دوباره' }));
    expect(await screen.findByText(T.noRooms)).toBeInTheDocument();
    // Popping the route closes the sheet without a choice, which the picker reports as null.
    act(() => void r.nav.pop());
    await waitFor(() => expect(done).toHaveBeenCalledWith(null));
  });
});

test('an empty chat of a room shows the welcome, then the guide items in a card', async () => {
  const { EmptyChat } = await import('./widgets/chat_widgets');
  await renderPage(
    <EmptyChat
      room={new AiRoom('9', 'اتاق', null, null, guide('خوش آمدید', [{ label: 'کاربرد', text: 'بررسی قرارداد' }]))}
    />,
  );
  expect(screen.getByText('خوش آمدید')).toBeInTheDocument();
  expect(screen.getByText(T.guideTitle)).toBeInTheDocument();
  expect(screen.getByText('بررسی قرارداد', { exact: false })).toHaveTextContent('کاربرد: بررسی قرارداد');
});
