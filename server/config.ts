// Settings of the local backend, read from the environment with safe defaults.
import path from 'node:path';

export interface ServerConfig {
  /** TCP port; 0 picks a free port (tests). */
  port: number;
  /** Interface to listen on. Only loopback by default. */
  host: string;
  /** Directory of the SQLite file, the token secret and uploaded files. */
  dataDir: string;
  /** The exported web build served at "/". */
  distDir: string;
  /** Fixed sign-in code for automated runs; null means a random code per request. */
  testSmsCode: string | null;
  /** Largest accepted upload, in bytes. */
  maxUploadBytes: number;
  /** Sign-in code requests allowed per phone number per minute. */
  smsRequestsPerMinute: number;
  /** Sign-in code requests allowed per client address per hour (default `LIMIT_DEFAULTS`). */
  smsRequestsPerAddressPerHour?: number;
  /** Sign-in code requests allowed in all per minute (default `LIMIT_DEFAULTS`). */
  smsRequestsPerMinuteTotal?: number;
  /** Phone numbers one contact-matching request may name (default `LIMIT_DEFAULTS`). */
  connectsMaxNumbers?: number;
  /** Contact-matching requests allowed per member per hour (default `LIMIT_DEFAULTS`). */
  connectsPerMemberPerHour?: number;
  /** Write request and sign-in lines to the console. */
  quiet: boolean;
  /** How long an AI character takes to answer, in milliseconds. */
  aiReplyDelayMs?: number;
  /** Create two demo members who are friends, with a room between them, at start. */
  seedDemoFriends?: boolean;
  /** Message views: with the demo friends, a group room holding one message of every kind. */
  seedMessageKinds?: boolean;
  /** The short-link domain (short links are `{linkDomain}/{code}`); default: the server's origin + "/link". */
  linkDomain?: string;
  /** The allow-listed address long share links start with; default: the server's origin. */
  linkAllowedUrl?: string;
  /** Most listens one document socket may hold open at once (KERNO_MAX_LISTENS_PER_SOCKET). */
  maxListensPerSocket?: number;
}

export class ConfigError extends Error {}

/** Flood limits when no setting names them: far above what one person, or a test run, asks for. */
export const LIMIT_DEFAULTS = {
  smsRequestsPerAddressPerHour: 100,
  smsRequestsPerMinuteTotal: 120,
  connectsMaxNumbers: 500,
  connectsPerMemberPerHour: 300,
} as const;

function readLimit(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new ConfigError(`${name} must be a whole number of at least 1, got "${text}"`);
  return n;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new ConfigError(`KERNO_PORT must be a port number, got "${text}"`);
  return n;
}

function readTestCode(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  if (!/^\d{6}$/.test(text)) throw new ConfigError('KERNO_TEST_SMS_CODE must be six digits');
  return text;
}

function readPositive(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0) throw new ConfigError(`${name} must be a positive whole number, got "${text}"`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): ServerConfig {
  return {
    port: readPort(env.KERNO_PORT),
    host: env.KERNO_HOST || '127.0.0.1',
    dataDir: path.resolve(cwd, env.KERNO_DATA_DIR || '.data'),
    distDir: path.resolve(cwd, env.KERNO_DIST || 'dist'),
    testSmsCode: readTestCode(env.KERNO_TEST_SMS_CODE),
    maxUploadBytes: 10 * 1024 * 1024,
    smsRequestsPerMinute: 5,
    smsRequestsPerAddressPerHour: readLimit('KERNO_SMS_PER_ADDRESS_PER_HOUR', env.KERNO_SMS_PER_ADDRESS_PER_HOUR, LIMIT_DEFAULTS.smsRequestsPerAddressPerHour),
    smsRequestsPerMinuteTotal: readLimit('KERNO_SMS_PER_MINUTE_TOTAL', env.KERNO_SMS_PER_MINUTE_TOTAL, LIMIT_DEFAULTS.smsRequestsPerMinuteTotal),
    connectsMaxNumbers: readLimit('KERNO_CONNECTS_MAX_NUMBERS', env.KERNO_CONNECTS_MAX_NUMBERS, LIMIT_DEFAULTS.connectsMaxNumbers),
    connectsPerMemberPerHour: readLimit('KERNO_CONNECTS_PER_MEMBER_PER_HOUR', env.KERNO_CONNECTS_PER_MEMBER_PER_HOUR, LIMIT_DEFAULTS.connectsPerMemberPerHour),
    quiet: env.KERNO_QUIET === '1',
    seedDemoFriends: env.KERNO_DEMO_FRIENDS === '1',
    seedMessageKinds: env.KERNO_MESSAGE_KINDS === '1',
    linkDomain: env.KERNO_LINK_DOMAIN?.replace(/\/+$/, '') || undefined,
    linkAllowedUrl: env.KERNO_LINK_ALLOWED_URL || undefined,
    maxListensPerSocket: readPositive(env.KERNO_MAX_LISTENS_PER_SOCKET, 'KERNO_MAX_LISTENS_PER_SOCKET'),
  };
}
