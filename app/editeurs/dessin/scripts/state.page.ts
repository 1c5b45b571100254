// Publishes utils, dao and State.
import { utils, dao, State } from './espace/etat';

Object.assign(globalThis, { utils, dao, State });
