/*
 * Renders the privacy policy as cards. The text is already split into an introduction and
 * sections; `PolicyView` numbers the sections, and `Markdown` turns each body into paragraphs and
 * lists. Taking the policy as a prop lets the view be rendered with any text, while `PrivacyPage`
 * supplies the app's own.
 */
import { useId, type ReactElement } from 'react';
import { toPersianDigits } from '../../core/persian_text';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { PRIVACY_TEXTS as T } from './legal_texts';
import { markdownBlocks, privacyPolicy, type Policy } from './privacy_policy';
import css from './legal.module.css';

/** Policy text as React elements: never as HTML. */
function Markdown({ text, className }: { text: string; className?: string }): ReactElement {
  // React escapes strings, so markup inside the policy would appear as literal text.
  return (
    <div className={className ? `${css.markdown} ${className}` : css.markdown}>
      {markdownBlocks(text).map((b, i) =>
        b.kind === 'paragraph' ? (
          <p key={i}>{b.text}</p>
        ) : (
          <ul key={i}>
            {b.items.map((item, j) => (
              <li key={j}>{item}</li>
            ))}
          </ul>
        ),
      )}
    </div>
  );
}

/** A policy: the heading card with the introduction, then one numbered card per section. */
export function PolicyView({ policy }: { policy: Policy }): ReactElement {
  const { intro, sections } = policy;
  // Prefixes the heading ids, so that `aria-labelledby` finds the right heading even if two views
  // are mounted at once. The first section's heading gets this id followed by "-1".
  const id = useId();
  // Empty texts are skipped, so a section that is all title leaves no empty block below it.
  return (
    <DsPage topBar={<DsTopBar title={T.title} />} gap={12}>
      <DsCard padding={20}>
        <h2 className={css.policyHeading}>{T.heading}</h2>
        {intro !== '' && <Markdown text={intro} className={css.intro} />}
      </DsCard>
      {sections.map((s, i) => (
        <section key={i} aria-labelledby={`${id}-${i + 1}`}>
          <DsCard padding={20}>
            <h3 className={css.sectionHead} id={`${id}-${i + 1}`}>
              <span className={css.sectionNumber}>{`${toPersianDigits(i + 1)}  `}</span>
              <span className={css.sectionTitle}>{s.title}</span>
            </h3>
            {s.body !== '' && <Markdown text={s.body} className={css.sectionBody} />}
          </DsCard>
        </section>
      ))}
    </DsPage>
  );
}

/** The app's privacy policy. */
export function PrivacyPage(): ReactElement {
  return <PolicyView policy={privacyPolicy()} />;
}
