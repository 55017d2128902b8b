// ES-module entry for `npm run service`; the service itself is CommonJS (server.js).
import server from './server.js';

server.main(process.argv.slice(2)).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
