// The wheel plug-in's module: a factory that installs it on a DOM library.
declare module 'jquery-mousewheel' {
  const factory: (jq: unknown) => void;
  export default factory;
}
