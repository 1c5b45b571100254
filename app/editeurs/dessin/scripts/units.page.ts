// Publishes the units module on the page's halvorn namespace.
import * as units from './halvorn/units';
import { publish } from './halvorn/namespace';

publish('units', { ...units });
