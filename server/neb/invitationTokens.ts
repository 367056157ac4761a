// Invitation tokens: "member `from` invites whoever holds this, until `expires_at`". The QR code and the
// invitation link carry one; a friend request that shows it is taken without the usual checks.
import type { TokenSigner } from '../tokens/tokenSigner';

/** How long an invitation token (the QR code and the invitation link carry it) stays valid. */
export const INVITATION_TOKEN_TTL_MS = 60 * 60 * 1000;

export class InvitationTokens {
  constructor(private readonly signer: TokenSigner) {}

  /** A token of the form `{from}.{expiresAt}.{mac}`. */
  issue(from: string): { token: string; expires_at: number } {
    const { token, expiresAt } = this.signer.issue('invitation', INVITATION_TOKEN_TTL_MS, (expiresAt) => `${from}.${expiresAt}`);
    return { token, expires_at: expiresAt };
  }

  /** Whether the token was issued by this server to `from` and has not expired. */
  verify(token: unknown, from: string): boolean {
    const valid = this.signer.open('invitation', token, 300, (payload) => {
      const parts = payload.split('.');
      if (parts.length !== 2) return null;
      const [id, exp] = parts;
      if (id !== from || !/^\d{1,15}$/.test(exp)) return null;
      return { value: true, expiresAt: Number(exp) };
    });
    return valid === true;
  }
}
