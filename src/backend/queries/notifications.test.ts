import { DateTime } from '@/nimbo/date-time';
import { notificationTimeText } from './notifications';

describe('a notification time', () => {
  it.each([
    ['Europe/Moscow', DateTime.utc(2025, 3, 5, 6, 5), '5/3/2025 09:05'],
    ['Asia/Vladivostok', DateTime.utc(2025, 3, 5, 6, 5), '5/3/2025 16:05'],
    // Late in the evening in Moscow, the next morning in Vladivostok.
    ['Europe/Moscow', DateTime.utc(2025, 3, 5, 20, 30), '5/3/2025 23:30'],
    ['Asia/Vladivostok', DateTime.utc(2025, 3, 5, 20, 30), '6/3/2025 06:30'],
  ])('is read on the club clock of %s: %s gives "%s"', (zone, createdAt, text) => {
    // The row arrives in the device's time; the club's zone decides what is shown.
    expect(notificationTimeText(createdAt.toLocal(), zone)).toBe(text);
  });
});
