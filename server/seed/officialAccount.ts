// The official KERNO account: every new member finds a room with it, holding its notices. Its member
// document is made when it first greets someone.
import type { Db } from '../db';

export const OFFICIAL_ACCOUNT_ID = 'kerno-official';
const OFFICIAL_HANDLE = 'kerno';

export const WELCOME_NOTICE: Record<'en' | 'ko', string> = {
  en: 'Welcome to KERNO! This is the official account: news and notices about KERNO arrive in this room.',
  ko: 'KERNO에 오신 것을 환영합니다! 공식 계정입니다. KERNO의 소식과 공지가 이 채팅방에 도착합니다.',
};

/** The official account's member document. */
export function officialAccountDoc(now: unknown) {
  return {
    member_type: 'admin',
    name: 'KERNO',
    kerno_id: OFFICIAL_HANDLE,
    is_active: true,
    language_code: 'en',
    created_at: now,
    joined_at: now,
    updated_at: now,
  };
}

/** Takes the official handle at start, so that no member can pass for the official account. */
export function reserveOfficialHandle(db: Db) {
  db.prepare('INSERT OR IGNORE INTO handles (kerno_id, uid) VALUES (?, ?)').run(OFFICIAL_HANDLE, OFFICIAL_ACCOUNT_ID);
}
