export * from './permissionHelpers';
export { isContactReminderDue, useCheckContactPermissionAndLoadToastIfNotGranted } from './useCheckContactPermissionAndLoadToastIfNotGranted';
