/** True in dev-server builds: enables the developer surfaces. */
declare const __DEVTOOLS__: boolean;
