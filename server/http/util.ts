// Small helpers shared by the HTTP routes.
import type { Request, Response } from 'express';

/**
 * The scheme matches in any letter case. A missing header, another scheme or a token with a space
 * inside all give null.
 */
export function bearerToken(req: Request): string | null {
  const header = req.get('authorization');
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

export function sendError(res: Response, status: number, code: string, message: string) {
  res.status(status).json({ error: { code, message } });
}
