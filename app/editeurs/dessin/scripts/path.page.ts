// Publishes the path module on the page's halvorn namespace, and smoothControlPoints as a page global.
import { pathModule } from './halvorn/pathmodule';
import { publish } from './halvorn/namespace';

publish('path', pathModule);
(globalThis as unknown as { smoothControlPoints: typeof pathModule.smoothControlPoints }).smoothControlPoints = pathModule.smoothControlPoints;
