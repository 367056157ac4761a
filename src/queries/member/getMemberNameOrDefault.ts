import { i18n } from '@/i18n';

/** The name to show for a member record: its name when the record is active and named, else "app.user.unknown". */
export function getMemberNameOrDefault(
  member: { name?: unknown; is_active?: unknown } | null | undefined,
): string {
  if (member && member.is_active === true && typeof member.name === 'string' && member.name) {
    return member.name;
  }
  return i18n.t('app.user.unknown');
}
