// Notification defaults shared by the app and the local backend (which writes them into a new member).

/** The member's seven notification switches, all on until the member record says otherwise. */
export const DEFAULT_NOTIFICATION_SETTINGS: Record<string, boolean> = {
  allow_general: true,
  allow_chat: true,
  allow_atom_chat: true,
  allow_moment: true,
  allow_moment_upload: true,
  allow_follow: true,
  allow_friend_request: true,
};
