// The JSON shapes the backend sends, shared by the app and the stand-in. Each schema is written
// as the backend sends it: required what it always sends, optional what it may leave out.
export * from './adventuresAnswers';
export * from './cafeAnswers';
export * from './chatAnswers';
export * from './common';
export * from './contactsAnswers';
export * from './endpoints';
export * from './eventsAnswers';
export * from './matrixAnswers';
export * from './galleryAnswers';
export * from './maltorinAnswers';
export * from './newsAnswers';
export * from './notificationsAnswers';
export * from './songsAnswers';
export * from './usersAnswers';
export * from './check';
