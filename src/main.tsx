import { createRoot } from 'react-dom/client';
import { appRoot } from './app';

createRoot(document.getElementById('root')!).render(appRoot());
