/** Every known failure or warning that screens report, with the text key of the toast it shows. */
export const ERROR_OR_WARNING_TEXT_KEYS = {
  setFriendsRequestsWithoutTargetFriendId: 'unexpected.error.toast.message',
  recordingUriUndefined: 'unexpected.error.toast.message',
  recordingUndefined: 'unexpected.error.toast.message',
  emojiUndefined: 'unexpected.error.toast.message',
  contactPermissionDeniedFromAddContact: 'unexpected.error.toast.message',
  navigationUndefinedWhenInvitingFriendViaSms: 'unexpected.error.toast.message',
  navigationUndefinedWhenInvitingFriendViaQrCode: 'unexpected.error.toast.message',
  invalidPhoneNumberWhenInvitingFriendViaSms: 'unexpected.error.toast.message',
  senderIdMissingWhenBlockingMemberOnVopBody: 'unexpected.error.toast.message',
  invalidIsFriendValueInNameField: 'unexpected.error.toast.message',
  senderIdMissingWhenSettingFriendOnVopBody: 'unexpected.error.toast.message',
  setFollowingMutationWithoutId: 'unexpected.error.toast.message',
  profileShareLinkNotReady: 'unexpected.error.toast.message',
  signUpFail: 'unexpected.error.toast.message',
  logoutBySingleDeviceLogin: 'app.toast.message.error.logout.by.other.device',
  processMomentCancelled: 'app.toast.message.error.process.moment.cancelled',
  processMomentFail: 'app.toast.message.error.process.moment.fail',
  playbackError: 'app.toast.message.error.playback',
  magicChatError: 'unexpected.error.toast.message',
  appUsecaseFriendAlready: 'app.usecase.friend.already',
  appUsecaseFriendErrorMyself: 'app.usecase.friend.error.myself',
  inviteFriendFailed: 'app.toast.message.error.invite',
  mediaSizeTooLarge: 'app.toast.message.error.media.size.too.large',
  callError: 'unexpected.error.toast.message',
  needsCameraPermission: 'usage.camera',
  needsAudioPermission: 'usage.microphone',
  tooLongVideo: 'app.toast.message.error.video.duration.too.long',
  videoChatFailed: 'unexpected.error.toast.message',
} as const;

/**
 * The union is derived from the table's keys, so a new row extends the type and a removed row
 * turns each literal use of its name into a compile error. No second list has to be kept in step.
 */
export type ErrorOrWarningType = keyof typeof ERROR_OR_WARNING_TEXT_KEYS;

/** Every type name, in table order. */
export const ERROR_OR_WARNING_TYPES = Object.keys(ERROR_OR_WARNING_TEXT_KEYS) as ErrorOrWarningType[];

/**
 * Narrows an untrusted value to a table key. Callers may hold null, undefined or another error's
 * message, and after a true result they can index the table without a cast: 'callError' passes,
 * while 'Network down' and null do not.
 */
export function isErrorOrWarningType(name: unknown): name is ErrorOrWarningType {
  // The own-property test matters because a plain object also inherits names: with the `in`
  // operator 'toString' would count as a known type and the lookup would yield a function instead
  // of a text key. The typeof test comes first, so numbers, objects and null are refused before
  // any lookup.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ERROR_OR_WARNING_TEXT_KEYS, name);
}
