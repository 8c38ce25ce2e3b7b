/*
 * The one contract of the app and its backend: TypeBox schemas of every REST body, query, path
 * and answer, and of every socket frame, with their static types. The app imports the types only
 * (`import type`), which are erased at build; its run-time values come from `./limits`, which
 * imports nothing.
 */
export * from './account';
export * from './analytics';
export * from './catalogue';
export * from './chatFrames';
export * from './chats';
export * from './envelope';
export * from './limits';
export * from './pictures';
export * from './pushFrames';
export * from './routes';
export * from './text';
