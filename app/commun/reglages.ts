// Settings that pages share with the owning process.
export const DOMAINE = 'vantoril.com';
export const SITE_DEFAUT = `https://${DOMAINE}`;
