import { ATOM_PROFILE_URLS_ONLY_APPENDAGE } from '@/constants/build';

export type MemberImageKind = 'cardProfile' | 'thumbProfile' | string;

type RecordWithPictures = {
  member_type?: unknown;
  user?: Record<string, unknown>;
  admin?: Record<string, unknown>;
  atom?: Record<string, unknown>;
};

/**
 * The card ("cardProfile") or thumbnail picture of a member record, read from the sub-record of its
 * member type; "" when that field is missing; nothing without a record or for another member type.
 */
export function parseMemberImageUrl(record: RecordWithPictures | null | undefined, kind?: MemberImageKind): string | undefined {
  if (!record) return undefined;
  const field = kind === 'cardProfile' ? 'card_profile_url' : 'thumb_profile_url';
  switch (record.member_type) {
    case 'atom':
      // Passed on unchanged, in whatever form Neb sends it.
      return (record.atom?.[`${field}${ATOM_PROFILE_URLS_ONLY_APPENDAGE}`] as string | undefined) ?? '';
    case 'admin':
      return (record.admin?.[field] as string | undefined) ?? '';
    case 'user':
      return (record.user?.[field] as string | undefined) ?? '';
    default:
      return undefined;
  }
}

/** Gives `parseMemberImageUrl`, the same function across renders. */
export function useMemberDerivedValues(): { parseMemberImageUrl: typeof parseMemberImageUrl } {
  // A module-level function: the same reference on every render.
  return { parseMemberImageUrl };
}
