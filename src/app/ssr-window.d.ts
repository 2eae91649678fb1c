// ssr-window's own typings are not reachable through its package exports.
declare module 'ssr-window' {
  export function getWindow(): Window;
  export function getDocument(): Document;
  export function extend(target?: object, src?: object): void;
  export const ssrWindow: object;
  export const ssrDocument: object;
}
