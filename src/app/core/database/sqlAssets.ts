/** Reads the SQL scripts shipped with the app, by file name. */
export interface SqlAssets {
  load(name: string): Promise<string>;
}

// Eager: the scripts are small, and a first start offline must find every one.
const bundled = import.meta.glob<string>('/src/assets/sql/*.sql', { query: '?raw', import: 'default', eager: true });

/** The scripts bundled at build time (the same set in the browser and in Node tests). */
export const bundledSqlAssets: SqlAssets = {
  async load(name) {
    const text = bundled[`/src/assets/sql/${name}`];
    if (text === undefined) throw new Error(`Script não encontrado: assets/sql/${name}`);
    return text;
  },
};
