// The scene library, loaded before the page script as a classic script that defines the global `fabric`.
declare const fabric: typeof import('fabric');
