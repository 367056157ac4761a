// The member's ID token on Neb requests, for the code that keeps it fresh.
export { clearVopClientBearerToken, updateVopClientBearerToken } from '@/api/nebClient';
