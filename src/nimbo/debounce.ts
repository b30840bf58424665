const timers = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Runs `action` after `ms`, cancelling a run still pending under the same tag.
 * The tag is global: every caller that passes it shares one pending run.
 */
export function debounce(tag: string, ms: number, action: () => void): void {
  const pending = timers.get(tag);
  if (pending !== undefined) clearTimeout(pending);
  timers.delete(tag);
  if (ms <= 0) {
    action();
    return;
  }
  timers.set(
    tag,
    setTimeout(() => {
      timers.delete(tag);
      action();
    }, ms),
  );
}
