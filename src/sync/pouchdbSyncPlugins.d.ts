// The HTTP adapter and the replication plugin ship no type declarations; each
// is a plugin. What sync uses of replication is typed in syncEngine.ts.
declare module 'pouchdb-adapter-http' {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
declare module 'pouchdb-replication' {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
