// The local stand-in of the suggested-replies service: it writes a reply from templates, in the requested
// tone and the member's language, answering the newest message of the history it is given. A deployment
// points the app at the real service instead.

export const MAGIC_TONES = ['auto', 'standard', 'clever', 'funny', 'witty', 'thoughtful', 'playful'] as const;
/**
 * Derived from the array, so the names checked at run time in `writeSuggestion` and the names the
 * compiler accepts cannot drift apart.
 */
export type MagicTone = (typeof MAGIC_TONES)[number];
export type Language = 'en' | 'ko';

export interface HistoryEntry {
  role: string;
  content: string;
}

/**
 * The message kinds each tone needs a reply for. "empty" means there is no message at all; a
 * message of blanks only counts as "other".
 */
type Kind = 'question' | 'greeting' | 'sticker' | 'other' | 'empty';

/**
 * The nested Records make the compiler demand a reply for every language, tone and kind, so adding
 * one to the types means filling it in here. "auto" has no entry because it is turned into a real
 * tone before the lookup.
 */
const TEMPLATES: Record<Language, Record<Exclude<MagicTone, 'auto'>, Record<Kind, string>>> = {
  en: {
    standard: { question: 'Good question! Let me think about it and get back to you.', greeting: 'Hi! How are you doing today?', sticker: 'Haha, love that sticker!', other: 'Sounds good to me.', empty: 'Hey! What are you up to?' },
    clever: { question: 'Short answer: it depends. Long answer: let us talk it through.', greeting: 'Hello there! Perfect timing, as always.', sticker: 'That sticker says more than a thousand words.', other: 'Noted, and I think you are onto something.', empty: 'A fresh start deserves a good question: what are you thinking about?' },
    funny: { question: 'I would answer, but my brain is still loading. Ask me after snacks?', greeting: 'Hey hey! Did you miss me? Be honest.', sticker: 'I am framing that sticker and hanging it on my wall.', other: 'LOL, okay, you win this round.', empty: 'Knock knock! Who is there? Me, saying hi!' },
    witty: { question: 'Is that a question or a plot twist?', greeting: 'Well, look who it is!', sticker: 'Bold sticker choice. I respect it.', other: 'Fair point, well made.', empty: 'Silence is golden, but chatting is better.' },
    thoughtful: { question: 'That is worth thinking about. What do you think yourself?', greeting: 'Hi, it is really nice to hear from you.', sticker: 'That made me smile, thank you.', other: 'I appreciate you telling me that.', empty: 'I was just thinking of you. How have you been?' },
    playful: { question: 'Ooh, a mystery! Give me a hint?', greeting: 'Heyyy! Ready for some fun?', sticker: 'Sticker battle! Your move next time.', other: 'Yay, let us do it!', empty: 'Psst! Want to hear something fun?' },
  },
  ko: {
    standard: { question: '좋은 질문이에요! 생각해 보고 알려 줄게요.', greeting: '안녕하세요! 오늘 하루 어때요?', sticker: '하하, 이모지 너무 좋아요!', other: '좋아요, 그렇게 해요.', empty: '안녕! 뭐 하고 있어요?' },
    clever: { question: '짧게 말하면 경우에 따라 달라요. 같이 얘기해 봐요.', greeting: '안녕하세요! 딱 좋은 타이밍이에요.', sticker: '그 이모지가 천 마디 말보다 낫네요.', other: '맞아요, 좋은 생각 같아요.', empty: '새로운 시작엔 좋은 질문이죠. 요즘 무슨 생각해요?' },
    funny: { question: '대답하고 싶은데 제 머리가 아직 로딩 중이에요. 간식 먹고 물어봐 줄래요?', greeting: '헤이! 저 보고 싶었죠? 솔직히 말해요.', sticker: '그 이모지 액자에 걸어 둘게요.', other: 'ㅋㅋㅋ 알겠어요, 이번엔 당신이 이겼어요.', empty: '똑똑! 누구세요? 인사하러 온 저예요!' },
    witty: { question: '그거 질문이에요, 반전이에요?', greeting: '이게 누구예요!', sticker: '과감한 이모지 선택, 인정해요.', other: '일리 있는 말이에요.', empty: '침묵은 금이지만 수다는 더 좋아요.' },
    thoughtful: { question: '생각해 볼 만한 이야기네요. 당신은 어떻게 생각해요?', greeting: '안녕하세요, 연락 줘서 정말 반가워요.', sticker: '덕분에 웃었어요, 고마워요.', other: '말해 줘서 고마워요.', empty: '마침 생각하고 있었어요. 잘 지냈어요?' },
    playful: { question: '오, 미스터리네요! 힌트 줄래요?', greeting: '안녕~! 재밌게 놀 준비 됐어요?', sticker: '이모지 대결! 다음은 당신 차례예요.', other: '좋아요, 해 봐요!', empty: '쉿! 재밌는 얘기 들어 볼래요?' },
  },
};

/**
 * The tests run in order and the first match wins: "Hello?" is a question, not a greeting, because
 * the question mark is tested first.
 */
function kindOf(latest: HistoryEntry | undefined): Kind {
  if (!latest) return 'empty';
  const text = latest.content.trim();
  // The whole trimmed message has to be this one emoji; with other text beside it, the later tests
  // decide.
  if (text === '😀') return 'sticker';
  // The full-width question mark counts too, as Korean or other East Asian keyboards may produce
  // it.
  if (/[?？]\s*$/.test(text)) return 'question';
  if (/^(hi|hello|hey|안녕)/i.test(text)) return 'greeting';
  return 'other';
}

/** The suggestion for a history given newest first. "auto" picks a tone from the history itself. */
export function writeSuggestion(history: readonly HistoryEntry[], tone: string, language: Language): string {
  // An unknown tone is treated as "auto" instead of failing. The match is exact, so "Funny" with a
  // capital also ends up there.
  const named = (MAGIC_TONES as readonly string[]).includes(tone) ? (tone as MagicTone) : 'auto';
  const kind = kindOf(history[0]);
  // The tone follows from the history's length alone, so the same history gets the same reply: 3
  // messages give 3 % 3 = 0, "standard"; 4 give 1, "playful"; 5 give 2, "thoughtful". An empty
  // history gives "standard".
  const chosen: Exclude<MagicTone, 'auto'> =
    named === 'auto' ? (['standard', 'playful', 'thoughtful'] as const)[history.length % 3] : named;
  // `language` has no fallback as `tone` has, so the caller must pass one of the two keys.
  return TEMPLATES[language][chosen][kind];
}
