// Publishes the math module on the page's halvorn namespace.
import * as math from './halvorn/math';
import { publish } from './halvorn/namespace';

publish('math', { ...math });
