/*
 * Checks cards, rows, chips, segments, date boxes and tiles through the single ds_surfaces entry
 * point. Each test renders a component with literal props, then reads roles, ARIA state, class
 * names or inline styles, and callbacks are mocks whose calls are counted or compared. Selection
 * comes in as a prop and no test feeds a callback's value back, so what is shown as selected stays
 * what the test passed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { phRegular } from '../theme/icons';
import { DsCard, DsCardHead, DsChip, DsDateBox, DsRow, DsSegmented, DsStepRow, DsTile } from './ds_surfaces';

const icon = phRegular(0xe10a);

describe('DsCardHead', () => {
  // The columns are count, meta, expected pill text and whether the meta text shows. In the first
  // row a count of 0 is still a count: the pill reads ۰ and the meta gives way to it, which a
  // plain truthiness check on count would break.
  test.each([
    [0, 'سه مورد', '۰', false],
    [12, undefined, '۱۲', false],
    [undefined, 'سه مورد', null, true],
  ])('count %s with meta %s', (count, meta, pill, metaShown) => {
    const { container } = render(<DsCardHead title="پرونده‌ها" count={count} meta={meta} />);
    // A missing pill makes the optional chain undefined, which becomes null here so that one
    // comparison covers both the absent and the present pill.
    expect(container.querySelector('.count')?.textContent ?? null).toBe(pill);
    expect(screen.queryByText('سه مورد') !== null).toBe(metaShown);
  });

  test('the action link calls onAction', async () => {
    const onAction = vi.fn();
    render(<DsCardHead title="پرونده‌ها" actionLabel="همه" onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: 'همه' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('DsCard', () => {
  // An explicit padding wins over dense and lands inline as 4px. With dense alone the inline value
  // must stay empty, because an inline padding would override whatever the stylesheet gives.
  test.each([
    [{ dense: true, padding: 4 }, '4px'],
    [{ dense: true }, ''],
  ])('padding of %o', (props, inline) => {
    const { container } = render(<DsCard {...props}>x</DsCard>);
    expect((container.firstElementChild as HTMLElement).style.padding).toBe(inline);
  });

  test('a coloured card has no border and a tappable one presses', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <DsCard color="brandSoft" onTap={onTap}>
        x
      </DsCard>,
    );
    const card = container.firstElementChild as HTMLElement;
    expect(card).toHaveClass('colored');
    expect(card.style.background).toBe('var(--ds-brand-soft)');
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DsSegmented', () => {
  const segments = [
    ['open', 'باز'],
    ['done', 'انجام‌شده'],
    ['all', 'همه'],
  ] as const;

  // A string name has to match the whole accessible name, so the plain 'همه' also proves that the
  // third segment, past the end of the two counts, carries no badge text.
  test('counts shorter than the segments show badges for the leading ones only', () => {
    render(<DsSegmented segments={segments} selected="open" counts={[12, 3]} />);
    expect(screen.getByRole('button', { name: 'باز ۱۲' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'انجام‌شده ۳' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'همه' })).toBeInTheDocument();
  });

  test('tapping the selected segment calls onChanged again with the same value', async () => {
    const onChanged = vi.fn();
    render(<DsSegmented segments={segments} selected="done" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'انجام‌شده' }));
    await userEvent.click(screen.getByRole('button', { name: 'همه' }));
    // Comparing the whole call list fixes the order, the number of calls and the single argument
    // of each. The first entry is the already selected value, so callers must accept a repeat.
    expect(onChanged.mock.calls).toEqual([['done'], ['all']]);
  });

  test('without onChanged it is shown but does not react', async () => {
    render(<DsSegmented segments={segments} selected="done" />);
    const seg = screen.getByRole('button', { name: 'همه' });
    // The segment is still exposed as a button and marked by aria-disabled, so its state can be
    // read by role; the unchanged aria-pressed after the click shows that no selection is kept
    // inside.
    expect(seg).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(seg);
    expect(seg).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('DsStepRow', () => {
  test('done wins over current: tick, muted title, no subtitle, no tap', async () => {
    const onTap = vi.fn();
    const { container } = render(<DsStepRow number="۲" title="مدارک" subtitle="بفرستید" done current onTap={onTap} />);
    expect(container.querySelector('.stepDone [data-glyph="regular:e182"]')).not.toBeNull();
    expect(container.querySelector('.stepCurrent')).toBeNull();
    expect(screen.queryByText('بفرستید')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // There is no button to aim at, so the click goes to the title text. It would bubble up to a
    // handler on the surrounding row, so an uncalled mock means onTap was not attached at all.
    await userEvent.click(screen.getByText('مدارک'));
    expect(onTap).not.toHaveBeenCalled();
  });

  test('an open step taps and shows its subtitle; an empty one shows no second line', async () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <DsStepRow number="۲" title="مدارک" subtitle="بفرستید" current onTap={onTap} />,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('بفرستید')).toBeInTheDocument();
    // An empty string has to count as no subtitle; otherwise the row would keep a blank second
    // line. The same tree is rerendered, so the earlier subtitle must also disappear.
    rerender(<DsStepRow number="۲" title="مدارک" subtitle="" onTap={onTap} />);
    expect(container.querySelector('.subtitle')).toBeNull();
  });
});

test('a tappable DsRow answers Enter; one without onTap is not a button', () => {
  const onTap = vi.fn();
  const { rerender } = render(<DsRow title="پرونده" onTap={onTap} />);
  // The key event is sent straight to the row, so no focus is needed first. It stands for keyboard
  // use, which a row that is not a native button must handle itself.
  fireEvent.keyDown(screen.getByRole('button', { name: 'پرونده' }), { key: 'Enter' });
  expect(onTap).toHaveBeenCalledTimes(1);
  rerender(<DsRow title="پرونده" />);
  expect(screen.queryByRole('button')).toBeNull();
});

test('DsChip announces its selected state and taps', async () => {
  const onTap = vi.fn();
  render(<DsChip label="حقوقی" selected onTap={onTap} />);
  const chip = screen.getByRole('button', { name: 'حقوقی' });
  expect(chip).toHaveAttribute('aria-pressed', 'true');
  await userEvent.click(chip);
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('DsDateBox with urgent set uses the urgent tone whatever its tone', () => {
  const { container } = render(<DsDateBox day="۱۷" month="آذر" urgent tone="brand" />);
  const box = container.firstElementChild as HTMLElement;
  expect(box.style.background).toBe('var(--ds-urgent-tint)');
  expect(box.style.color).toBe('var(--ds-urgent-ink)');
});

test('DsTile of size 40 has radius 12 and a 20-px icon', () => {
  const { container } = render(<DsTile icon={icon} tone="meeting" size={40} />);
  const tile = container.firstElementChild as HTMLElement;
  expect(tile.style.borderRadius).toBe('12px');
  expect(tile.style.background).toBe('var(--ds-meeting-soft)');
  // At this size the icon is half the tile's edge, 40 giving 20px, and it is set as a font size
  // because the glyph is drawn as text.
  expect((tile.querySelector('[data-glyph]') as HTMLElement).style.fontSize).toBe('20px');
});
