// Publishes the translation function t.
import { t } from './espace/traduction';

Object.assign(globalThis, { t });
