// Publishes the utilities module on the page's halvorn namespace.
import * as utilities from './halvorn/utilities';
import { publish } from './halvorn/namespace';

publish('utilities', { ...utilities });
