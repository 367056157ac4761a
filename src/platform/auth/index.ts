export {
  auth,
  setAuthBackend,
  getInProcessAuthBackend,
  whenAuthReady,
  restartAuthForTests,
  resetAuthForTests,
} from './auth';
export { createInProcessAuthBackend, type InProcessAuthBackend, type SentCode } from './inProcessBackend';
export { decodeJwtClaims, encodeJwt, type IdTokenClaims } from './jwt';
export * from './types';
