// Publishes the select module on the page's halvorn namespace.
import * as select from './halvorn/select';
import { publish } from './halvorn/namespace';

publish('select', { ...select });
