// Publishes the draw module on the page's halvorn namespace.
import * as draw from './halvorn/draw';
import { publish } from './halvorn/namespace';

publish('draw', { ...draw });
