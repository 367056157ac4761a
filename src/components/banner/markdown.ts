export type VopTextType = 'normal' | 'bold' | 'alert' | 'light';

export interface TextRun {
  text: string;
  type: VopTextType;
}

/** Splits a text at every "**" into runs that alternate normal and bold, starting with normal. */
export function convertMarkdown(text: string | null | undefined): TextRun[] {
  if (!text) return [];
  return text.split('**').map((piece, i) => ({ text: piece, type: i % 2 === 0 ? 'normal' : 'bold' }));
}

/** The runs of the first and of the second line of a text; further lines are dropped. */
export function processMarkdown(text: string, separator = '\n'): [TextRun[], TextRun[]] {
  const [first, second] = (text ?? '').split(separator);
  return [convertMarkdown(first), convertMarkdown(second)];
}
