// Composition root of the About Us screen.
import '../styles/base.css';
import './content.css';
import { mountShell } from '../app/shell.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startContentScreen } from './pagesScreen.ts';
import { whenParsed } from '../app/parsed.ts';

// The shell is mounted before the content screen starts, and both get the one platform object
// created inside this callback.
whenParsed(document, () => {
  const p = browserPlatform();
  mountShell(p, document, { page: 'AboutUs', title: 'About Us' });
  startContentScreen(p, document, 'AboutUs');
});
