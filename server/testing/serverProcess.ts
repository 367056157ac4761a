// The local backend as a process of its own on a data directory, for tests that kill it outright (SIGKILL, no
// shutdown) as a crash would, and start it again on the same data.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { TEST_SMS_CODE } from './testServer';

const root = path.resolve(__dirname, '../..');

export class ServerProcess {
  private child: ChildProcess | null = null;

  constructor(readonly dataDir: string) {}

  get running(): boolean {
    return this.child !== null;
  }

  /** Starts the server and resolves with its address. */
  start(): Promise<string> {
    // Node itself runs the server (not the tsx launcher), so that SIGKILL reaches the process holding the database.
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        KERNO_PORT: '0',
        KERNO_DATA_DIR: this.dataDir,
        KERNO_TEST_SMS_CODE: TEST_SMS_CODE,
        KERNO_QUIET: '1',
        KERNO_DIST: path.join(this.dataDir, 'no-web'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = proc;
    return new Promise((resolve, reject) => {
      let out = '';
      proc.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /running at (http:\/\/\S+)/.exec(out);
        if (match) resolve(match[1]);
      });
      proc.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    });
  }

  /** Kills the server outright and waits until it is gone. */
  async kill(): Promise<void> {
    const proc = this.child;
    if (!proc) return;
    const exited = new Promise((r) => proc.once('exit', r));
    proc.kill('SIGKILL');
    await exited;
    this.child = null;
  }
}
