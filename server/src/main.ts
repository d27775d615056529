import { startDevServer } from './app-server';

// "npm start -- --test-control" (or "npm run serve -- --test-control") turns on the scripted replies
const testControl = process.argv.slice(2).includes('--test-control');
const port = Number(process.env['PORT'] ?? 8100);
try {
  const server = await startDevServer({
    store: process.env['KAVRENA_STORE'] ?? 'server/data/kavrena.db',
    port,
    testing: testControl,
    // the address phones reach this machine at, e.g. "http://192.168.1.20:8100/"
    origin: process.env['KAVRENA_ORIGIN'] || undefined,
  });
  console.log(`Kavrena is running at ${server.url}`);
  console.log('Open it in a browser (a phone-sized window suits it best). Stop with Ctrl+C.');
  if (testControl) {
    console.log(`Test control is on, for this machine only: POST ${server.url}__test/script scripts replies,`);
    console.log(
      `GET ${server.url}__test/requests lists the requests received, POST ${server.url}__test/reset clears both.`,
    );
  }
} catch (error) {
  // one line, no stack: what is wrong and what to do
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Kavrena did not start: ${message.replace(/\s+/g, ' ')}`);
  process.exitCode = 1;
}
