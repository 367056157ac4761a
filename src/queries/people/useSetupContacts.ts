export { useSetupContacts } from './contacts';
