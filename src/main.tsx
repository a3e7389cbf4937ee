import { createRoot } from 'react-dom/client';
import { startApp } from './app';
import { createServices } from './app_services';

// The preload links fetch the faces; a face is only decoded once text first uses it, after the
// first screen's layout. Asked for now, they are ready by the time that screen is drawn.
if (document.fonts)
  for (const face of ['1em Vazirmatn', '1em PhosphorRegular', '1em PhosphorLight', '1em PhosphorFill'])
    void document.fonts.load(face).catch(() => {});

/** The longest the first render waits for the first screen's code. */
const FIRST_RENDER_WAIT_MS = 400;

const root = createRoot(document.getElementById('root')!);

// The component gallery exists only in development and test builds.
if (__DEV_GALLERY__ && location.hash.startsWith('#/gallery')) {
  void import('./dev/gallery_page').then(({ GalleryApp }) => root.render(<GalleryApp />));
} else {
  const app = startApp(createServices());
  // The first render waits a moment for the first screen's code, so it draws that screen, not the
  // splash and then the screen a render later; past the moment the splash shows as before.
  const shown = new Promise((ok) => setTimeout(ok, FIRST_RENDER_WAIT_MS));
  void Promise.race([app.firstScreen, shown]).then(() => root.render(app.root));
}
