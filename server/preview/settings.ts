// The preview fetcher's settings. KERNO_PREVIEW_ALLOW_HOSTS: comma-separated "host" or "host:port" entries
// that may be read on loopback and over plain http (test pages only; empty in a deployment).
export function previewAllowHosts(env: Record<string, string | undefined> = process.env): string[] {
  const value: string = env.KERNO_PREVIEW_ALLOW_HOSTS ?? '';
  return value
    .split(',')
    .map((h: string) => h.trim().toLowerCase())
    .filter(Boolean);
}
