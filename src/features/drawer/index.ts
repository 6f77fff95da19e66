// What the drawer feature offers the others; everything else in the folder is its own.
export * from './OnDemandDrawer';
