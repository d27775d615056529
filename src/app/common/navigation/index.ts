export * from './route-keys';
export * from './page-table';
export * from './navigator';
export * from './back-actions';
export * from './page-on-top';
