// The system clipboard (expo-clipboard: the browser's clipboard on the web). What was copied is also
// recorded, readable by tests.
import * as Clipboard from 'expo-clipboard';

const copied: string[] = [];

export async function setString(text: string): Promise<void> {
  copied.push(text);
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    // A browser without clipboard access: the copy is recorded only.
  }
}

export function getCopiedTextsForTests(): string[] {
  return [...copied];
}

export function resetClipboardForTests(): void {
  copied.length = 0;
}
