// What the markets feature offers the others; everything else in the folder is its own.
export * from './game_record';
export * from './market_games';
export * from './play_rules';
