/*
 * Checks that each place showing user, expert, file or streamed text carries dir="auto" on the
 * element holding that text.
 */
import { screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderPage } from '../../../test/render_page';
import type { LiveMsg } from './livechat_api';
import { AiTyping, Bubble } from './livechat_parts';

/**
 * The defaults give an own, non-assistant message, which Bubble draws as a plain span and not as
 * Markdown. Overrides are spread last, so they win.
 */
const msg = (over: Partial<LiveMsg>): LiveMsg => ({
  id: '1',
  mine: true,
  ai: false,
  text: '',
  at: Date.UTC(2026, 0, 1),
  attachments: [],
  note: false,
  ...over,
});

// A Latin name in the right-to-left page reads in its own direction, not as "pdf.report-1005".
test.each([
  ['an own message', <Bubble m={msg({ text: 'report-1005.pdf رسید' })} />, 'report-1005.pdf رسید'],
  ["an expert's message", <Bubble m={msg({ mine: false, text: 'Invoice #1005 paid' })} />, 'Invoice #1005 paid'],
  [
    'a file chip',
    <Bubble m={msg({ attachments: [{ kind: 'file', url: '/files/a.pdf', name: 'report-1005.pdf' }] })} />,
    'report-1005.pdf',
  ],
  ['the streamed answer', <AiTyping text="OK, see FAQ-12" />, 'OK, see FAQ-12'],
])('%s takes its direction from its text', async (_name, part, text) => {
  // getByText finds the element that directly holds the text, so a dir set only on a wrapper would
  // fail here.
  await renderPage(part, { as: 'user' });
  expect(screen.getByText(text)).toHaveAttribute('dir', 'auto');
});
