// Publishes the sanitize module on the page's halvorn namespace.
import * as sanitize from './halvorn/sanitize';
import { publish } from './halvorn/namespace';

publish('sanitize', { ...sanitize });
