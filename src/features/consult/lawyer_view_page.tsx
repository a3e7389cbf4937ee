// A lawyer's public profile: name, licence and place, completed count, the price and the way
// into booking, areas and introduction, offices with phone and directions, and documents.
import { useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { digitsOnly, groupedFa, toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { phLight, phRegular } from '../../core/theme/icons';
import { DsButton, DsPressable } from '../../core/ui/ds_button';
import { DsCard, DsLink } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { ApiClient } from '../../data/api/api_client';
import { rialToToman } from './consult_api';
import { openReservePage } from './page_openers';
import { useConsultQuote } from './consult_providers';
import { LAWYER_VIEW_TEXTS as T } from './directory_texts';
import { lawyerKeys, useLawyer, useLawyerExpertiseMap, useLawyerStats } from './lawyer_providers';
import { LawyerProfile, type LawyerOffice } from './lawyers_api';
import { ConsultAvatar, ConsultHint, ConsultLabel, ConsultTag } from './widgets/consult_parts';
import css from './lawyer_view_page.module.css';

const ICONS = {
  online: phLight(0xe17a), // chat-text
  textConsult: phLight(0xe17a),
  reserve: phLight(0xe712), // calendar-check
  safe: phLight(0xe40c),
  extend: phLight(0xe19a),
  office: phLight(0xe102), // buildings
  phone: phLight(0xe3b8),
  route: phLight(0xeade), // navigation-arrow
  pdf: phLight(0xe702),
  image: phLight(0xe2ca),
  open: phRegular(0xe138),
} as const;

/** Longer introductions are cut here until expanded. */
export const ABOUT_CUT = 280;

/** The introduction as shown, and whether it has a link to expand or collapse it. */
export function introduction(description: string | null, expanded: boolean): { text: string; long: boolean } {
  // Null and blank descriptions both end as an empty string, which `Detail` turns into the line
  // for no introduction.
  const text = (description ?? '').trim();
  // Measured after trimming and without regard to `expanded`, so the link stays while the full
  // text is shown; otherwise it could not be collapsed again.
  const long = text.length > ABOUT_CUT;
  // Blanks at the cut are dropped so that the ellipsis sits right against the text. The shown part
  // may therefore be shorter than `ABOUT_CUT`.
  return { text: long && !expanded ? `${text.slice(0, ABOUT_CUT).trimEnd()}…` : text, long };
}

/** A document that is a PDF, by its secured URL. */
export const isPdfUrl = (url: string) => /\.pdf($|\?)/i.test(url);

/**
 * The directions page of a web map for a position: built from the two numbers alone,
 * so nothing of the server's text reaches the URL.
 */
export function directionsUrl(lat: number, lng: number): string | null {
  // NaN and the infinities would print as words in the address; null makes `Office` leave out the
  // button instead.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // Latitude comes first. `String` writes a point and Latin digits in every locale, so 35.7219 and
  // 51.3347 give `destination=35.7219,51.3347`.
  return `https://www.google.com/maps/dir/?api=1&destination=${String(lat)},${String(lng)}`;
}

/** "tel:" with the phone's digits only; none without any. */
export function dialUrl(phone: string): string | null {
  // Letters and signs don't get through, so whatever the phone text holds, the link is `tel:` and
  // digits: `021-8877 ۶۶۵۵` gives `tel:02188776655`.
  const digits = digitsOnly(phone);
  return digits === '' ? null : `tel:${digits}`;
}

function Stat({ value, label }: { value: string; label: string }): ReactElement {
  return (
    <div className={css.stat}>
      <span className={css.statValue}>{value}</span>
      <span className={css.statLabel}>{label}</span>
    </div>
  );
}

/**
 * One office, where address, phone and directions are each shown only if the record has them,
 * independently of one another.
 */
function Office({ office }: { office: LawyerOffice }): ReactElement {
  const services = useServices();
  const phone = office.phone?.trim() ?? '';
  // Null for a phone text without digits; the row is then still shown as written but does nothing
  // when tapped. With digits, the opener is called with `tel:` on its allow list.
  const tel = dialUrl(phone);
  // Both numbers are needed. The test is against null and not for truthiness, so a coordinate of 0
  // still counts.
  const route = office.lat !== null && office.lng !== null ? directionsUrl(office.lat, office.lng) : null;
  return (
    <div className={css.office} data-office="">
      <DsTile icon={ICONS.office} tone="neutral" size={40} />
      <div className={css.officeBody}>
        {office.address && <p className={css.address}>{office.address}</p>}
        {phone !== '' && (
          <HmTap id="office-call">
            <DsPressable
              className={css.phoneRow}
              onTap={tel ? () => void services.urlOpener.open(tel, { allow: ['tel:'] }) : undefined}
            >
              <DsIcon glyph={ICONS.phone} size={16} color="muted" />
              <span>
                {T.officePhone}
                <span className={css.tnum} dir="ltr">
                  {toPersianDigits(phone)}
                </span>
              </span>
            </DsPressable>
          </HmTap>
        )}
        {route && (
          <HmTap id="office-route">
            <div className={css.start}>
              <DsButton
                label={T.directions}
                kind="secondary"
                small
                icon={ICONS.route}
                onPressed={() => void services.urlOpener.open(route)}
              />
            </div>
          </HmTap>
        )}
      </div>
    </div>
  );
}

/**
 * One document row. The address goes through `secureUrl` first, and the kind, the picture and the
 * tap all work from that result, never from the raw `url`.
 */
function Certificate({ index, url }: { index: number; url: string }): ReactElement {
  const services = useServices();
  const secured = ApiClient.secureUrl(url);
  // Only an https address is drawn or opened.
  const safe = /^https:\/\//i.test(secured) ? secured : null;
  // Judged from the ending even when the address can't be opened, so the icon and the kind line
  // still fit the document.
  const pdf = isPdfUrl(secured);
  // Set when the image fails to load and not reset: the row falls back to the icon, while a tap
  // still opens the address.
  const [broken, setBroken] = useState(false);
  // An image is drawn only if the address is https, isn't a PDF and hasn't failed before. `alt` is
  // empty because the row's label already names the document.
  const thumb =
    safe && !pdf && !broken ? (
      <img className={css.thumbImg} src={safe} alt="" onError={() => setBroken(true)} />
    ) : (
      <DsIcon glyph={pdf ? ICONS.pdf : ICONS.image} size={20} color="muted" />
    );
  // `index` counts from 0 and the title from 1, so the first document reads ۱. Without an https
  // address the row has no tap handler but stays visible.
  return (
    <HmTap id="certificate">
      <DsPressable
        className={css.certificate}
        onTap={safe ? () => void services.urlOpener.open(safe) : undefined}
        label={T.certificate(toPersianDigits(index + 1))}
      >
        <span className={css.thumb} data-thumb={safe && !pdf && !broken ? 'image' : 'icon'}>
          {thumb}
        </span>
        <span className={css.certText}>
          <span className={css.certTitle}>{T.certificate(toPersianDigits(index + 1))}</span>
          <span className={css.certSub}>{pdf ? T.pdf : T.image}</span>
        </span>
        <DsIcon glyph={ICONS.open} size={16} color="hint" />
      </DsPressable>
    </HmTap>
  );
}

/**
 * Draws a loaded profile and starts three further queries: areas, completed count and quote. None
 * of them holds the page back; each has a fallback text or is left out until it arrives.
 */
function Detail({ lawyer }: { lawyer: LawyerProfile }): ReactElement {
  const nav = useNav();
  const [expanded, setExpanded] = useState(false);
  // An empty id stands for a lawyer without an account: the count query answers 0 without a
  // request, and booking is disabled.
  const userId = lawyer.userId ?? '';
  // The map is keyed by profile id, unlike the count and the quote, which take the user id; the
  // two ids must not be swapped.
  const areas = useLawyerExpertiseMap().data?.get(lawyer.id);
  const stats = useLawyerStats(userId);
  // Loading and failure both become null, and the duration and price below then use their fallback
  // texts.
  const quote = useConsultQuote(userId).data ?? null;
  const place = LawyerProfile.placeLabel(lawyer);
  // Empty parts are dropped before joining, so a lawyer with no authority title gets two parts and
  // one separator, not a gap between two.
  const line = [T.lawyerLine, lawyer.authorityTitle ?? '', place].filter((s) => s !== '').join(' | ');
  const about = introduction(lawyer.description, expanded);
  // A duration below one minute counts as unknown and falls back to `T.online`.
  const minutes =
    quote && quote.durationMinutes >= 1 ? T.minutesOnline(toPersianDigits(quote.durationMinutes)) : T.online;
  // A base of 0 is shown as no price and not as a number. Otherwise the quote's rial are turned
  // into toman: 5000000 gives ۵۰۰٬۰۰۰.
  const price = quote && quote.base !== 0 ? groupedFa(rialToToman(quote.base)) : T.none;

  // Offices and documents lose their whole section when empty, whereas the about section stays and
  // says so. The area keys join id and position, so an area listed twice does not produce a
  // duplicate key.
  return (
    <>
      <HmSection id="profile">
        <DsCard>
          <div className={css.head}>
            <ConsultAvatar name={lawyer.fullName} size={72} filled />
            <div className={css.names}>
              <h2 className={css.name}>{lawyer.fullName}</h2>
              <span className={css.line}>{line}</span>
              <span>
                <DsPill label={T.onlinePill} tone="neutral" icon={ICONS.online} />
              </span>
            </div>
          </div>
          <div className={css.stats}>
            <Stat value={stats.data === undefined ? T.statLoading : toPersianDigits(stats.data)} label={T.statDone} />
            <span className={css.statRule} aria-hidden />
            <Stat
              value={lawyer.attorneyNumber ? toPersianDigits(lawyer.attorneyNumber) : T.none}
              label={T.statLicence}
            />
          </div>
        </DsCard>
      </HmSection>
      <HmSection id="reserve">
        <DsCard padding={0}>
          <div className={css.reserveTop}>
            <h3 className={css.cardTitle}>{T.reserveTitle}</h3>
            <div className={css.offer}>
              <DsTile icon={ICONS.textConsult} tone="brand" size={40} />
              <div className={css.offerText}>
                <b>{T.textConsult}</b>
                <span className={css.muted}>{minutes}</span>
              </div>
              <div className={css.price}>
                <span className={css.priceValue} data-price="">
                  {price}
                </span>
                <span className={css.muted}>{T.toman}</span>
              </div>
            </div>
          </div>
          <div className={css.reserveBottom}>
            <HmTap id="reserve-start">
              <DsButton
                label={T.pickTime}
                kind="primary"
                icon={ICONS.reserve}
                expand
                onPressed={userId !== '' ? () => void openReservePage(nav, lawyer) : undefined}
              />
            </HmTap>
            <ConsultHint icon={ICONS.safe} text={T.hintSafe} />
            <ConsultHint icon={ICONS.extend} text={T.hintExtend} />
          </div>
        </DsCard>
      </HmSection>
      <HmSection id="about">
        <DsCard>
          <div className={css.stack}>
            {areas && areas.length > 0 && (
              <>
                <ConsultLabel text={T.expertises} />
                <div className={css.tags}>
                  {areas.map((a, i) => (
                    <ConsultTag key={`${a.id}-${i}`} label={a.title} highlighted />
                  ))}
                </div>
              </>
            )}
            <ConsultLabel text={T.about} />
            {about.text === '' ? (
              <p className={css.muted}>{T.noAbout}</p>
            ) : (
              <p className={css.about} data-about="">
                {about.text}
              </p>
            )}
            {about.long && (
              <HmTap id="about-more">
                <div className={css.start}>
                  <DsLink label={expanded ? T.readLess : T.readMore} onTap={() => setExpanded((e) => !e)} />
                </div>
              </HmTap>
            )}
          </div>
        </DsCard>
      </HmSection>
      {lawyer.offices.length > 0 && (
        <HmSection id="offices">
          <DsCard>
            <div className={css.stack}>
              <ConsultLabel text={T.offices} />
              {lawyer.offices.map((o, i) => (
                <Office key={i} office={o} />
              ))}
            </div>
          </DsCard>
        </HmSection>
      )}
      {lawyer.certificates.length > 0 && (
        <HmSection id="certificates">
          <DsCard>
            <div className={css.stack}>
              <ConsultLabel text={T.certificates} />
              {lawyer.certificates.map((url, i) => (
                <Certificate key={i} index={i} url={url} />
              ))}
              <p className={css.faint}>{T.certificatesNote}</p>
            </div>
          </DsCard>
        </HmSection>
      )}
    </>
  );
}

/** The public profile of the lawyer with profile id `id`. */
export function LawyerViewPage({ id }: { id: string }): ReactElement {
  const services = useServices();
  const lawyer = useLawyer(id);
  // Three exclusive states. Data is drawn only with a success status, and the error card only once
  // fetching has ended, so a retry shows the skeleton again. Any error uses the not-found texts,
  // whatever its cause.
  let body: ReactElement;
  if (lawyer.data !== undefined && lawyer.status === 'success') body = <Detail lawyer={lawyer.data} />;
  else if (lawyer.status === 'error' && !lawyer.isFetching)
    body = (
      <DsCard>
        <DsLoadError
          title={T.notFoundTitle}
          message={T.notFoundMessage}
          onRetry={() => void services.queryClient.invalidateQueries({ queryKey: lawyerKeys.lawyer(id) })}
        />
      </DsCard>
    );
  else
    body = (
      <DsCard>
        <DsSkeleton count={4} />
      </DsCard>
    );
  // The top bar doesn't depend on the query, so the title is there while loading and after an
  // error.
  return (
    <DsPage topBar={<DsTopBar title={T.title} subtitle={T.subtitle} />} gap={12}>
      {body}
    </DsPage>
  );
}
