// The local conversions page.
import { demarrer } from './convertir/cadre';

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', demarrer, { once: true });
else demarrer();
