// What the profile feature offers the others; everything else in the folder is its own.
export * from './player_profile';
