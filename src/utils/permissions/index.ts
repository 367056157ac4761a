export * from './permissionHelpers';
export { isContactReminderDue } from './contactReminder';
