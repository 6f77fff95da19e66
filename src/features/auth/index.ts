// What the auth feature offers the others; everything else in the folder is its own.
export * from './session';
