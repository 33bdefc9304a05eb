export * from './clock';
export * from './storage';
export * from './http';
export * from './websocket';
export * from './base64';
export * from './native';
export * from './sys';
export * from './dialogs';
