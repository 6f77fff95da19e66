// What the notifications feature offers the others; everything else in the folder is its own.
export * from './fcm_service';
export * from './notification_permission';
