/*
 * Puts the gallery sections on one page inside a navigator and lets the palette be switched.
 * GalleryApp owns the navigator and the palette; GalleryHome only displays them and reports a
 * choice back. The palette follows the address hash in one direction and writes it in the other,
 * while effects tie the navigator to the browser history and the platform's back button for as
 * long as the page is mounted.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Navigator, bindBackButton, bindBrowserHistory, createNav } from '../core/nav';
import { AppTheme, type AppRole } from '../core/theme/app_theme';
import { DsSegmented } from '../core/ui/ds_choice';
import { DsTopBar } from '../core/ui/ds_chrome';
import { DsToastHost } from '../core/ui/overlays';
import { createAppPlatform } from '../platform/app_platform';
import { ComponentsGallery } from './gallery_components';
import { InputsGallery } from './gallery_inputs';
import { OverlaysGallery } from './gallery_overlays';
import css from './gallery.module.css';

export interface GallerySection {
  /** Anchor id and test hook. */
  id: string;
  title: string;
  /**
   * Rendered without props, so a section must get what it needs from context or create it itself.
   */
  Component: ComponentType;
}

/** Every section of the gallery, in order; a new gallery_*.tsx file adds its entry here. */
export const gallerySections: readonly GallerySection[] = [
  { id: 'components', title: 'اجزای طراحی', Component: ComponentsGallery },
  { id: 'overlays', title: 'برگه‌ها، پیام‌ها و صفحه‌ها', Component: OverlaysGallery },
  { id: 'inputs', title: 'ورودی‌های مشترک', Component: InputsGallery },
];

const PALETTES: ReadonlyArray<readonly [AppRole, string]> = [
  ['lawyer', 'وکیل (آبی)'],
  ['client', 'موکل (سبز)'],
];

/** "#/gallery/client" opens the client colouring; anything else the lawyer one. */
function paletteFromHash(): AppRole {
  // Only the prefix is compared, so a longer hash beginning this way also gives the client
  // palette; an empty hash gives the lawyer one.
  return location.hash.startsWith('#/gallery/client') ? 'client' : 'lawyer';
}

/**
 * Holds no palette state: the switcher reports through onPalette and changes only when the owner
 * passes the new value back.
 */
function GalleryHome({ palette, onPalette }: { palette: AppRole; onPalette: (p: AppRole) => void }): ReactElement {
  return (
    <div className={css.page} data-gallery-palette={palette}>
      <DsTopBar title="گالری اجزا" subtitle="فقط در نسخه‌های توسعه و آزمون" large />
      <div className={css.switcher}>
        <DsSegmented segments={PALETTES} selected={palette} onChanged={onPalette} />
      </div>
      <div className={css.pageBody}>
        {gallerySections.map(({ id, title, Component }) => (
          <section key={id} id={`gallery-${id}`} className={css.section} data-gallery-section={id}>
            <h2 className={css.sectionTitle}>{title}</h2>
            <Component />
          </section>
        ))}
      </div>
    </div>
  );
}

/** Development-only page showing every component in both palettes, with the navigator and overlays. */
export function GalleryApp(): ReactElement {
  // One navigator for the life of the page; a new one on each render would lose the open routes
  // and rebind the effect below.
  const [nav] = useState(createNav);
  const [palette, setPalette] = useState<AppRole>(paletteFromHash);

  // Catches hash changes made by hand or by a link, which don't pass through choose.
  useEffect(() => {
    const onHash = () => setPalette(paletteFromHash());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);

  useEffect(() => {
    const offHistory = bindBrowserHistory(nav);
    const offBack = bindBackButton(nav, createAppPlatform());
    // Both bindings are released together; otherwise a remount would leave the old ones acting
    // beside the new.
    return () => {
      offHistory();
      offBack();
    };
  }, [nav]);

  // The state is set directly because replaceState fires no hashchange event, so the listener
  // above wouldn't hear of it.
  const choose = (p: AppRole) => {
    setPalette(p);
    // Keep the history entry's navigator state; only the address changes.
    history.replaceState(history.state, '', p === 'client' ? '#/gallery/client' : '#/gallery');
  };

  // The theme encloses the navigator, so pushed pages and toasts take the chosen palette too.
  return (
    <AppTheme role={palette} global fill>
      <Navigator nav={nav} root={<GalleryHome palette={palette} onPalette={choose} />}>
        <DsToastHost />
      </Navigator>
    </AppTheme>
  );
}
