// What the markets feature offers the others; everything else in the folder is its own.
export * from './game_data_model';
export * from './market_games';
export * from './play_rules';
