// Composition root of the live rate screen.
import '../styles/base.css';
import { HOSTS } from '../app/hosts.ts';
import { startUp } from '../app/startup.ts';
import { browserPlatform } from '../platform/browser.ts';
import { startIndex } from './index.ts';

const p = browserPlatform();
const ref = { TemplateID: '' };
if (startUp(p, document, HOSTS, ref)) startIndex(p, document, ref);
