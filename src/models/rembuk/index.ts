export * from './meeting_kinds';
export * from './rembuk';
export * from './rembuk_documentation';
