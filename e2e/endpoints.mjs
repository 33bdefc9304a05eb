// Servers the test build names through build settings; the browser tests answer them by request interception.
export const E2E_COP_ADDR = 'https://cop.e2e.test/getdata/';

/** Build settings of the test build (`npm test` builds dist/ with these). */
export const E2E_BUILD_ENV = { VITE_SDK_COP_ADDR: E2E_COP_ADDR };
