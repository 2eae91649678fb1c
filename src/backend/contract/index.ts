// The JSON shapes the backend sends, shared by the app and the stand-in. Each schema is written
// as the backend sends it: required what it always sends, optional what it may leave out.
export * from './adventures';
export * from './chat';
export * from './common';
export * from './contacts';
export * from './endpoints';
export * from './events';
export * from './news';
export * from './notifications';
export * from './users';
export * from './check';
