/*
 * Runs the guard inside a real navigator, with back presses coming from a fake platform. A back
 * press reaches the guard, which reads the shared `dirty` flag and either lets the form go or
 * pushes the confirmation sheet as another route on top. Tests open the form, set the flag, press
 * back and then look at the route stack, the screen and the value the form's route answered. The
 * save button takes the other path and pops the route directly.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { FakeAppPlatform } from '../../../platform/app_platform';
import { bindBackButton, useRoute, type NavController } from '../../nav';
import { DsUnsavedGuard, UNSAVED_TEXTS } from './ds_unsaved';
import { open, renderFrame } from './test_frame';

/**
 * The guard reads this through a function at each attempt to leave, so a test may change it after
 * the form is rendered, without a new render.
 */
let dirty = false;

function FormPage() {
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  return (
    <DsUnsavedGuard isDirty={() => dirty}>
      <input ref={input} aria-label="عنوان" defaultValue="" />
      <button type="button" onClick={() => route.pop('saved')}>
        ذخیره
      </button>
    </DsUnsavedGuard>
  );
}

/**
 * The route's promise is handed back inside an object. Returned bare from an async function, it
 * would keep the caller waiting until the form closes.
 */
async function openForm() {
  const frame = renderFrame();
  const platform = new FakeAppPlatform();
  bindBackButton(frame.nav, platform);
  const result = open(() => frame.nav.push<string>({ name: 'clients.form', content: <FormPage /> }));
  // The guard answers asynchronously, so the async `act` is needed for the question or the closed
  // form to be rendered before the test goes on.
  const back = () => act(async () => platform.pressBack());
  return { ...frame, platform, result, back };
}

/**
 * The question is a route of its own, so this is false while it is open, even though the form is
 * still beneath it.
 */
const onForm = (nav: NavController) => nav.top.name === 'clients.form';

describe('DsUnsavedGuard', () => {
  beforeEach(() => {
    dirty = false;
  });

  test('a clean form leaves at once on back, with no question', async () => {
    const { nav, result, back } = await openForm();
    await back();
    expect(screen.queryByText(UNSAVED_TEXTS.title)).not.toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
    // Leaving by back carries no value, unlike the 'saved' of the form's own button.
    await expect(result).resolves.toBeUndefined();
  });

  test('a dirty form asks with the danger confirmation and its texts', async () => {
    const { back } = await openForm();
    dirty = true;
    await back();
    expect(screen.getByText(UNSAVED_TEXTS.title)).toBeInTheDocument();
    expect(screen.getByText('آنچه وارد کرده‌اید ذخیره نشده است. اگر خارج شوید، از دست می‌رود.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'خروج بدون ذخیره' })).toHaveAttribute('data-kind', 'danger');
    expect(screen.getByRole('button', { name: 'ادامه‌ی ویرایش' })).toBeInTheDocument();
    expect(document.querySelector('[data-ds-confirm] [data-glyph="light:e4e2"]')).toBeInTheDocument();
  });

  test.each([
    ['"ادامه‌ی ویرایش"', async () => userEvent.setup().click(screen.getByRole('button', { name: 'ادامه‌ی ویرایش' }))],
    ['a dismissal by back', async (back: () => Promise<void>) => back()],
  ])('%s keeps the form and its input', async (_label, answer: (back: () => Promise<void>) => Promise<void>) => {
    const { nav, back } = await openForm();
    await userEvent.setup().type(screen.getByLabelText('عنوان'), 'قرارداد');
    dirty = true;
    await back();
    // In the dismissal case this second back lands on the question sheet, which then answers
    // undefined. `showDsConfirm` turns that into false, so the guard holds the form just as it
    // does for the cancel button.
    await act(async () => answer(back));
    expect(screen.queryByText(UNSAVED_TEXTS.title)).not.toBeInTheDocument();
    expect(onForm(nav)).toBe(true);
    // The input is uncontrolled, so its text lives only in the DOM element; a form that had been
    // mounted again would show an empty field.
    expect(screen.getByLabelText('عنوان')).toHaveValue('قرارداد');
  });

  test('"خروج بدون ذخیره" closes the form', async () => {
    const { nav, back, result } = await openForm();
    dirty = true;
    await back();
    await userEvent.setup().click(screen.getByRole('button', { name: 'خروج بدون ذخیره' }));
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  test('a form that saves and closes itself is not asked about, even while dirty', async () => {
    const { nav, result } = await openForm();
    dirty = true;
    await userEvent.setup().click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(screen.queryByText(UNSAVED_TEXTS.title)).not.toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBe('saved');
  });

  test('a page removed while the question is open is not popped again', async () => {
    const { nav, back } = await openForm();
    dirty = true;
    await back();
    void nav.push({ name: 'NotesPage', content: <span>other</span> });
    act(() => nav.popToFirst());
    void nav.push({ name: 'SupportPage', content: <span>next</span> });
    // The root has no name, hence the leading undefined. The form, its question and the notes page
    // went together in `popToFirst`, so only the page pushed afterwards may stand above the root.
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, 'SupportPage']);
  });
});
