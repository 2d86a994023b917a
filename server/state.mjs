// In-memory state of the local game server. Route modules keep their own tables in it,
// seeded from the fixtures below, so every server start begins from the same world.

export function createState() {
  return {
    /** Free-form tables owned by route modules (accounts, sessions, sneakers...). */
    tables: new Map(),
    table(name, init) {
      if (!this.tables.has(name)) this.tables.set(name, init());
      return this.tables.get(name);
    },
  };
}
