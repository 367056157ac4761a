// The official KERNO account: every new member finds a room with it, holding its notices.
import type { Db } from '../db';
import type { ServerDocuments } from '../documents/serverDocuments';

export const OFFICIAL_ACCOUNT_ID = 'kerno-official';
const OFFICIAL_HANDLE = 'kerno';

export const WELCOME_NOTICE: Record<'en' | 'ko', string> = {
  en: 'Welcome to KERNO! This is the official account: news and notices about KERNO arrive in this room.',
  ko: 'KERNO에 오신 것을 환영합니다! 공식 계정입니다. KERNO의 소식과 공지가 이 채팅방에 도착합니다.',
};

export async function seedOfficialAccount(db: Db, docs: ServerDocuments) {
  // The handle is taken so that no member can pass for the official account.
  db.prepare('INSERT OR IGNORE INTO handles (kerno_id, uid) VALUES (?, ?)').run(OFFICIAL_HANDLE, OFFICIAL_ACCOUNT_ID);
  if (await docs.get(`members/${OFFICIAL_ACCOUNT_ID}`)) return;
  const now = docs.now();
  await docs.set(`members/${OFFICIAL_ACCOUNT_ID}`, {
    member_type: 'admin',
    name: 'KERNO',
    kerno_id: OFFICIAL_HANDLE,
    is_active: true,
    language_code: 'en',
    created_at: now,
    joined_at: now,
    updated_at: now,
  });
}
