import { lazy, Suspense, type ReactElement } from 'react';

const MarkdownView = lazy(() => import('./markdown_view'));

/** An answer's Markdown with formulas, loaded on first use; the plain text shows meanwhile. */
export function LazyMarkdownView({ text, streaming = false }: { text: string; streaming?: boolean }): ReactElement {
  return (
    <Suspense fallback={<div style={{ whiteSpace: 'pre-wrap' }}>{text}</div>}>
      <MarkdownView text={text} streaming={streaming} />
    </Suspense>
  );
}
