import { startDevServer } from './app-server';

const port = Number(process.env['PORT'] ?? 8100);
const server = await startDevServer({ store: process.env['KAVRENA_STORE'] ?? 'server/data/kavrena.db', port });
console.log(`Kavrena is running at ${server.url}`);
console.log('Open it in a browser (a phone-sized window suits it best). Stop with Ctrl+C.');
