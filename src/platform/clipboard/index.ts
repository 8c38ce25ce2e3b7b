import * as Clipboard from 'expo-clipboard';

/** Puts text on the system clipboard; false when the platform refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
