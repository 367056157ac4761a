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
  /** Largest accepted upload (a chat file or a moment's video), in bytes. */
  maxUploadBytes: number;
  /** Sign-in code requests allowed per phone number per minute. */
  smsRequestsPerMinute: number;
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
}

export class ConfigError extends Error {}

/**
 * The default upload limit: 150 MiB, the largest chat file the app sends (it refuses bigger ones before the
 * upload), which also covers the longest moment video.
 */
export const DEFAULT_MAX_UPLOAD_BYTES = 150 * 1024 * 1024;

function readUploadLimit(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_MAX_UPLOAD_BYTES;
  const n = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n < 1) throw new ConfigError(`KERNO_MAX_UPLOAD_BYTES must be a whole number of bytes, got "${text}"`);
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

export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): ServerConfig {
  return {
    port: readPort(env.KERNO_PORT),
    host: env.KERNO_HOST || '127.0.0.1',
    dataDir: path.resolve(cwd, env.KERNO_DATA_DIR || '.data'),
    distDir: path.resolve(cwd, env.KERNO_DIST || 'dist'),
    testSmsCode: readTestCode(env.KERNO_TEST_SMS_CODE),
    maxUploadBytes: readUploadLimit(env.KERNO_MAX_UPLOAD_BYTES),
    smsRequestsPerMinute: 5,
    quiet: env.KERNO_QUIET === '1',
    seedDemoFriends: env.KERNO_DEMO_FRIENDS === '1',
    seedMessageKinds: env.KERNO_MESSAGE_KINDS === '1',
    linkDomain: env.KERNO_LINK_DOMAIN?.replace(/\/+$/, '') || undefined,
    linkAllowedUrl: env.KERNO_LINK_ALLOWED_URL || undefined,
  };
}
