/**
 * Stand-in for `src/core/settings/buildSettings`: a test build with empty URLs, which a test
 * changes by writing to `buildSettings` (imported from the real module path, which is mocked).
 */
export const buildSettings = { ENV: 'development', API_URL: '', ANALYTICS_URL: '' };
export const appId = 'io.corvane.crypto';
export const isProduction = () => buildSettings.ENV === 'production';
export const appScheme = 'velora';
