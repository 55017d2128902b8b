// The phone's form: expo-sqlite over the app's own files, which no other process opens.
export { openExpoDatabase as openDatabase } from './expoSqlite';
export { DatabaseInUseError, isDatabaseInUseError } from './databaseInUse';
export { isDatabaseDamagedError } from './damagedFile';
export { setDatabaseAside } from './setAside';
export type { SqliteDatabase, SqlParam, SqlRunResult, SqlRow } from './types';
