import { createRoot } from 'react-dom/client';
import { appRoot } from './app';
import { createServices } from './app_services';

const root = createRoot(document.getElementById('root')!);

// The component gallery exists only in development and test builds.
if (__DEV_GALLERY__ && location.hash.startsWith('#/gallery')) {
  void import('./dev/gallery_page').then(({ GalleryApp }) => root.render(<GalleryApp />));
} else {
  root.render(appRoot(createServices()));
}
