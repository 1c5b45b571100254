// What pages share with the owning process's settings (no Node modules here).
export const DOMAINE = 'vantoril.com';
export const SITE_DEFAUT = `https://${DOMAINE}`;
