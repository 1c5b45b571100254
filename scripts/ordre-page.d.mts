// Types of ordre-page.mjs for the TypeScript tests.
/** The Vector editor's page, in the sources. */
export declare const PAGE_DESSIN: string;
/** The address of each script tag of the page, in document order, without its query or fragment. */
export declare function scriptsDuTexte(html: string): string[];
/** The scripts of the page file, in the order the page runs them. */
export declare function ordreDeLaPage(fichier?: string): string[];
