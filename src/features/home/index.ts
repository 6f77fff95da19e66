// What the home feature offers the others; everything else in the folder is its own.
export * from './WalletBadge';
export * from './admin_contact';
export * from './dashboard';
export * from './dashboard_record';
export * from './use_dashboard';
