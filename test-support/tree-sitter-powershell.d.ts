// The grammar's package names its types by a folder, which this project's module resolution
// does not follow; the language object is all the tests use of it.
declare module 'tree-sitter-powershell' {
  const language: unknown;
  export default language;
}
