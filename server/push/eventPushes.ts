// The pushes of people and moment events: who is told what, on every registered device, unless the member
// turned that kind of notification off in the settings. Chat pushes are sent by the chat triggers.
import type { FirestoreService } from '@kerno/docdb/service';
import { isMap } from '@kerno/docdb/values';
import type { PushData, PushHub } from './pushHub';

/** The notification switch each kind of push follows (`notification_settings` of the member document). */
export type NotificationFlag =
  | 'allow_chat'
  | 'allow_atom_chat'
  | 'allow_moment'
  | 'allow_moment_upload'
  | 'allow_follow'
  | 'allow_friend_request';

/** Whether the member lets pushes of this kind through (a switch never set counts as on). */
export function allowsNotification(member: Record<string, unknown> | undefined, flag: NotificationFlag): boolean {
  const settings = member?.notification_settings;
  return !(isMap(settings) && settings[flag] === false);
}

export class EventPushes {
  constructor(
    private readonly service: FirestoreService,
    private readonly push: PushHub,
  ) {}

  private member(id: string) {
    return this.service.getDocument(`members/${id}`)?.fields as Record<string, unknown> | undefined;
  }

  private nameOf(id: string): string {
    const doc = this.member(id) ?? (this.service.getDocument(`zirar/${id}`)?.fields as Record<string, unknown> | undefined);
    return typeof doc?.name === 'string' ? doc.name : '';
  }

  /** Sends to a person (not an AI character or the official account) whose switch allows it. */
  private send(to: string, flag: NotificationFlag, data: PushData) {
    const member = this.member(to);
    if (!member || member.member_type === 'atom' || member.member_type === 'admin') return;
    if (!allowsNotification(member, flag)) return;
    this.push.sendToMember(to, data);
  }

  private people(to: string, from: string, action: string, key: string, flag: NotificationFlag) {
    this.send(to, flag, { category: 'people', action, titleLocKey: key, titleLocArgs: this.nameOf(from), member_id: from });
  }

  friendRequest(senderId: string, receiverId: string) {
    this.people(receiverId, senderId, 'friend.request', 'apns.people.friends.request.me', 'allow_friend_request');
  }

  friendAccepted(accepterId: string, requesterId: string) {
    this.people(requesterId, accepterId, 'friend.request.accepted', 'apns.people.friends.accept.me', 'allow_friend_request');
  }

  followed(followerId: string, followeeId: string) {
    this.people(followeeId, followerId, 'follow', 'apns.people.following.me', 'allow_follow');
  }

  /** A new moment, to the author's friends. */
  momentCreated(authorId: string, momentId: string, recipients: readonly string[]) {
    const name = this.nameOf(authorId);
    for (const to of recipients) {
      if (to === authorId) continue;
      this.send(to, 'allow_moment_upload', {
        category: 'moment',
        action: 'moment.creation',
        titleLocKey: 'apns.moment.creation',
        titleLocArgs: name,
        moment_id: momentId,
        member_id: authorId,
      });
    }
  }

  /** A like or a reaction sticker on a member's moment, to its owner. */
  momentReaction(reactorId: string, ownerId: string, momentId: string, kind: 'liked' | 'emoji') {
    if (reactorId === ownerId) return;
    this.send(ownerId, 'allow_moment', {
      category: 'moment',
      action: `moment.reaction.${kind}`,
      titleLocKey: `apns.moment.reaction.${kind}`,
      titleLocArgs: this.nameOf(reactorId),
      moment_id: momentId,
      member_id: reactorId,
    });
  }
}
