// Secrets generated on first start and kept in the data directory, readable by the owner only.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export function loadOrCreateSecret(dataDir: string, name: string, bytes = 32): Buffer {
  const file = path.join(dataDir, name);
  try {
    const secret = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
    if (secret.length >= 32) {
      fs.chmodSync(file, 0o600);
      return secret;
    }
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const secret = randomBytes(bytes);
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, secret.toString('base64url'), { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return secret;
}
