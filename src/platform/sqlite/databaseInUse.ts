/**
 * The database files are held by another page of the app (a second browser tab): this page must
 * leave them alone. Told apart by name, since a test's fresh module registry has its own class.
 */
export class DatabaseInUseError extends Error {
  override name = 'DatabaseInUseError';

  constructor() {
    super('The database is open in another page of the app');
  }
}

export function isDatabaseInUseError(error: unknown): boolean {
  return error instanceof Error && error.name === 'DatabaseInUseError';
}
