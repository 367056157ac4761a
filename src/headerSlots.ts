// The app's root composes the header: every feature's slot table goes into the one registry that
// components/common/header reads. A new header type adds its slots in its feature's header/ folder
// and, for a new feature, one line here.
import { callHeaderSlots } from '@/components/call/header';
import { chatHeaderSlots } from '@/components/chat/header';
import { registerHeaderSlots } from '@/components/common/header';
import { homeHeaderSlots } from '@/components/home/header';
import { momentHeaderSlots } from '@/components/moment/header';
import { peopleHeaderSlots } from '@/components/people/header';
import { settingsHeaderSlots } from '@/components/settings/header';
import { stickerHeaderSlots } from '@/components/sticker/header';

registerHeaderSlots(
  homeHeaderSlots,
  chatHeaderSlots,
  callHeaderSlots,
  momentHeaderSlots,
  peopleHeaderSlots,
  settingsHeaderSlots,
  stickerHeaderSlots,
);
