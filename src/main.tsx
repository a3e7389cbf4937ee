import { createRoot } from 'react-dom/client';
import { appRoot } from './app';
import { createServices } from './app_services';

// The preload links fetch the faces; a face is only decoded once text first uses it, after the
// first screen's layout. Asked for now, they are ready by the time that screen is drawn.
if (document.fonts) for (const face of ['400 1em Vazirmatn', '700 1em Vazirmatn', '1em PhosphorRegular', '1em PhosphorLight', '1em PhosphorFill']) void document.fonts.load(face).catch(() => {});

const root = createRoot(document.getElementById('root')!);

// The component gallery exists only in development and test builds.
if (__DEV_GALLERY__ && location.hash.startsWith('#/gallery')) {
  void import('./dev/gallery_page').then(({ GalleryApp }) => root.render(<GalleryApp />));
} else {
  root.render(appRoot(createServices()));
}
