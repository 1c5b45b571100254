// Publishes the history module on the page's halvorn namespace.
import * as history from './halvorn/history';
import { publish } from './halvorn/namespace';

publish('history', { ...history });
