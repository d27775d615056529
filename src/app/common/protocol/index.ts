// What the app, the development server and the browser tests must agree on; plain code, no Angular.
export * from './request-key';
export * from './social-password';
export * from './reset-check';
export * from './vehicle-codes';
export * from './cache-key';
export * from './contact';
export * from './methods';
export * from './member-fields';
export * from './places';
export * from './common';
export * from './account';
export * from './market';
export * from './weather-codes';
export * from './session';
export * from './member-photo';
export * from './replies';
export * from './languages';
