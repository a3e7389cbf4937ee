import 'katex/dist/katex.min.css';
import { memo, useMemo, type MouseEvent, type ReactElement } from 'react';
import { useServices } from '../../../core/app_scope';
import { renderMarkdown, splitSettled } from './markdown_render';
import css from './markdown_view.module.css';

/** Link taps go to the external opener (https and mail only), never into the WebView. */
function useLinkTaps() {
  const { urlOpener } = useServices();
  return (e: MouseEvent<HTMLElement>) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) void urlOpener.open(href, { allow: ['mailto:'] });
  };
}

function Block({ text }: { text: string }): ReactElement {
  const html = useMemo(() => renderMarkdown(text), [text]);
  // The HTML is markdown-it's with raw HTML off, passed through DOMPurify.
  return <div className={css.block} dangerouslySetInnerHTML={{ __html: html }} />;
}

const SettledBlock = memo(Block);

/** An answer as Markdown with formulas. `streaming`: parsed block by block as it grows. */
const MarkdownView = memo(function MarkdownView({ text, streaming = false }: { text: string; streaming?: boolean }) {
  const onClick = useLinkTaps();
  if (!streaming) {
    return (
      <div className={css.markdown} onClick={onClick} data-markdown="">
        <SettledBlock text={text} />
      </div>
    );
  }
  const { blocks, tail } = splitSettled(text);
  return (
    <div className={css.markdown} onClick={onClick} data-markdown="">
      {blocks.map((b, i) => (
        <SettledBlock key={i} text={b} />
      ))}
      {tail !== '' && <Block text={tail} />}
    </div>
  );
});

export default MarkdownView;
