/**
 * Types an imported .css path as its text, a string.
 */
declare module '*.css' {
  const text: string;
  export default text;
}
