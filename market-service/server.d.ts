// Types of server.js: the programmatic API of index.js plus the command-line entry.
export * from './index';

/** Runs the command line (arguments without the node and script paths). */
export function main(argv: string[]): Promise<void>;
