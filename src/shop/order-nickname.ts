/** The nickname as the order carries it: trimmed, or null (not empty text) when blank. */
export function nicknameToSend(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}
