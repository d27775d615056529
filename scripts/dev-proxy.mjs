// The proxy of `npm run dev`: what the app asks of its own origin goes to the development server
// that scripts/dev.mjs started (its address in KAVRENA_DEV_API).
const target = process.env.KAVRENA_DEV_API || 'http://127.0.0.1:8100';

// the API, the image store, the map tiles, the nearby search and the test-control routes
export default Object.fromEntries(
  ['/Kavrena/', '/kavrena/', '/harita/', '/yerler/', '/__test/'].map((path) => [path, { target, changeOrigin: true }]),
);
