import { lazy, Suspense, type ReactElement } from 'react';

const MarkdownView = lazy(() => import('./markdown_view'));

/**
 * What an answer shows while the Markdown code loads: its plain text, up to what a reader
 * reaches in that moment; laying out megabytes of a streaming answer each frame would freeze the app.
 */
const FALLBACK_CHARS = 8_000;

export function MarkdownFallback({ text, className }: { text: string; className?: string }): ReactElement {
  return (
    <div className={className} style={{ whiteSpace: 'pre-wrap' }}>
      {text.length > FALLBACK_CHARS ? `${text.slice(0, FALLBACK_CHARS)}…` : text}
    </div>
  );
}

/** An answer's Markdown with formulas, loaded on first use; the plain text shows meanwhile. */
export function LazyMarkdownView({ text, streaming = false }: { text: string; streaming?: boolean }): ReactElement {
  return (
    <Suspense fallback={<MarkdownFallback text={text} />}>
      <MarkdownView text={text} streaming={streaming} />
    </Suspense>
  );
}
