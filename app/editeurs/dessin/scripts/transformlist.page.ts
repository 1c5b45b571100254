// Publishes the transformlist module on the page's halvorn namespace.
import * as transformlist from './halvorn/transformlist';
import { publish } from './halvorn/namespace';

publish('transformlist', { ...transformlist });
