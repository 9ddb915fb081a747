// The parser ships a declaration under another module name; this is the one call the converter
// makes, under the name the package is installed as.
declare module '@mixmark-io/domino' {
  export function createDocument(html?: string, force?: boolean): Document;
}
