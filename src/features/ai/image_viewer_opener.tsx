import type { NavController } from '../../core/nav';
import { Routes } from '../../core/nav/route_names';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import type { ImageViewerPageProps } from './image_viewer_page';
import css from './image_viewer_page.module.css';

// The zooming viewer and its gesture library are a chunk of their own; the dark page stands while it loads.
const viewerPage = lazyPage<ImageViewerPageProps>(
  pageLoader(() => import('./image_viewer_page'), 'ImageViewerPage'),
  {
    skeleton: <div className={css.page} />,
  },
);

/** Shows the images full screen, starting at `index`; answers when the viewer closes. */
export async function openImageViewer(nav: NavController, urls: readonly string[], index: number): Promise<void> {
  await pushLazy(nav, { name: Routes.ImageViewerPage, page: viewerPage, props: { urls, initialIndex: index } });
}
