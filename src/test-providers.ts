import { PLATFORM_PROVIDERS } from './app/shell/platform-providers';

// the unit tests get the same platform layers as the app; a test overrides what it plays
export default PLATFORM_PROVIDERS;
