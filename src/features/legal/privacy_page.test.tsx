/*
 * Opens the privacy page through the real navigator, then renders the view with a small
 * hand-written policy for the edge cases. The first test ties the page to the app's actual text,
 * so editing the policy's sections or version line means updating it.
 */
import { act, render, screen, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { Navigator } from '../../core/nav/navigator';
import { createNav } from '../../core/nav/nav_controller';
import { openPrivacy } from '.';
import { PolicyView } from './privacy_page';
import { splitPolicy } from './privacy_policy';

/**
 * Drops icon glyphs from the private use area, so that texts compare as plain words.
 */
const glyphless = (t: string | null) => (t ?? '').replace(/[\uE000-\uF8FF]/g, '');

test('openPrivacy shows one heading card and seventeen sections numbered in Persian digits, until popped', async () => {
  const nav = createNav();
  render(<Navigator nav={nav} root={<div />} />);
  let closed = false;
  act(() => void openPrivacy(nav).then(() => (closed = true)));
  // The page's chunk arrives after the push.
  expect(await screen.findByRole('heading', { level: 2, name: 'حریم خصوصی روونا' })).toBeInTheDocument();
  expect(screen.getByRole('heading', { level: 1, name: 'حریم خصوصی' })).toBeInTheDocument();
  const heads = screen.getAllByRole('heading', { level: 3 }).map((h) => glyphless(h.textContent));
  expect(heads).toHaveLength(17);
  // The two spaces come from the number's own span, which ends with them.
  expect(heads[0]).toBe('۱  دامنه سیاست حریم خصوصی');
  expect(heads[16]).toBe('۱۷  ارتباط با روونا');
  expect(screen.getByText('شماره نسخه: ۲ — تاریخ انتشار و اجرا: آبان ۱۴۰۵')).toBeInTheDocument();
  expect(nav.top.name).toBe('PrivacyPage');
  // The async `act` lets the promise callbacks run, so `closed` is already set when it is checked.
  await act(async () => void nav.pop());
  expect(closed).toBe(true);
});

test('a section without a body shows only its title; an empty introduction only the heading', () => {
  render(<PolicyView policy={splitPolicy('## فقط عنوان\n## با متن\n- یک\n- دو')} />);
  // A `section` has the role "region" once it has an accessible name, so this also proves that the
  // headings label their sections.
  expect(screen.getAllByRole('region')).toHaveLength(2);
  const titleOnly = screen.getByRole('region', { name: /فقط عنوان/ });
  const withBody = screen.getByRole('region', { name: /با متن/ });
  expect(glyphless(titleOnly.textContent)).toBe('۱  فقط عنوان');
  expect(within(titleOnly).queryByRole('list')).toBeNull();
  expect(
    within(withBody)
      .getAllByRole('listitem')
      .map((li) => li.textContent),
  ).toEqual(['یک', 'دو']);
  const headingCard = screen.getByRole('heading', { level: 2 }).parentElement!;
  expect(headingCard.querySelectorAll('p')).toHaveLength(0);
});
