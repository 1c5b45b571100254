// The page settings live in commun/reglages; this module only passes them on to a caller not yet moved.
export { DOMAINE, SITE_DEFAUT } from './commun/reglages';
