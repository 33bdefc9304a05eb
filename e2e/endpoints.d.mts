/**
 * Types the plain JavaScript endpoints module for the TypeScript tests.
 */
export declare const E2E_COP_ADDR: string;
export declare const E2E_BUILD_ENV: Record<string, string>;
