// Stand-in answers of AI characters: short replies written from templates in the member's language.
const TEMPLATES: Record<'en' | 'ko', string[]> = {
  en: [
    'Tell me more about that!',
    'That sounds interesting. What happened next?',
    "I'm here. How are you feeling about it?",
    'Haha, I love that. What else is on your mind?',
    'Really? I did not see that coming!',
  ],
  ko: ['그 얘기 더 해줘!', '재밌다. 그다음엔 어떻게 됐어?', '나 여기 있어. 기분은 어때?', 'ㅎㅎ 좋다. 또 무슨 생각 해?', '정말? 전혀 몰랐어!'],
};

export function replyTemplates(language: string): string[] {
  return language === 'ko' ? TEMPLATES.ko : TEMPLATES.en;
}
