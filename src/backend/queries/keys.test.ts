import { QueryClient } from '@tanstack/react-query';
import { invalidateAfter } from './keys';

describe('invalidateAfter', () => {
  it('marks stale exactly the reads of the objects the write changes', async () => {
    const client = new QueryClient();
    const keys = [
      ['tb_lesson_view', 7],
      ['get_student_my_lessons', 'uid-1'],
      ['tb_constants', 'about_club'],
      ['tb_news', 1],
    ];
    for (const key of keys) client.setQueryData(key, 'cached');
    await invalidateAfter(client, 'add_participant_in_lesson');
    const stale = keys.filter((key) => client.getQueryState(key)?.isInvalidated);
    expect(stale).toEqual([
      ['tb_lesson_view', 7],
      ['get_student_my_lessons', 'uid-1'],
    ]);
  });
});
