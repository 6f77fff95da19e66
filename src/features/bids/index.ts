// What the bids feature offers the others; everything else in the folder is its own.
export * from './game_rules';
export * from './kept_grid_store';
