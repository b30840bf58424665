// @vitest-environment node
// The demo club's files and words: every seeded picture is its own PNG served by storage,
// documents are Russian PDFs, and the seed's texts agree with its rows.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { signedInClient, startTestBackend, type TestBackend } from '@/test/local-backend';
import { wrapWords } from '../pictures.ts';
import { pictureSubject } from '../seed-files.ts';

/**
 * Shared by all tests below. They only read what the start has seeded, so their order does not
 * matter and no fixture is added.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.stop();
});

async function seededLinks(): Promise<{ owner: string; link: string }[]> {
  // `unnest` turns each list of links into one row per link. `union all` keeps repeats, so a link
  // listed twice in the same row still reaches the duplicate check. The label in `owner` is there
  // for the failure messages.
  return backend.testApi.sql<{ owner: string; link: string }>(
    `select 'news ' || title as owner, image_link as link from public.tb_news
     union all select 'event ' || title, unnest(list_image_link) from public.tb_tournaments_battles
     union all select 'product ' || product_name, unnest(image_link) from public.tb_catalog
     union all select 'coach ' || surname, avatar_link from public.tb_coaches
     union all select 'student ' || surname, avatars_link from public.tb_students
       where avatars_link is not null`,
  );
}

/**
 * Reads the first page only, so whatever a test looks for must stand there. pdf.js counts pages
 * from 1.
 */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: bytes }).promise;
  const page = await pdf.getPage(1);
  const content = await page.getTextContent();
  // Text content can also hold marked-content items, which have no `str`; they become empty
  // strings.
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

describe('seeded pictures', () => {
  it('every news, event, product, coach and student picture is a PNG of its own', async () => {
    const links = await seededLinks();
    // Without a lower bound, an empty seed would skip the loop and pass.
    expect(links.length).toBeGreaterThan(40);
    // Maps the hash of a picture's bytes to its first owner. Two different links with the same
    // image behind them are caught too, and the message can name both owners.
    const seen = new Map<string, string>();
    for (const { owner, link } of links) {
      const res = await fetch(link);
      expect(res.status, `${owner}: ${link}`).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // The content type is only a claim by the server, so the bytes are checked as well: a PNG
      // has these letters at positions 1 to 3.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
      const hash = createHash('sha256').update(bytes).digest('hex');
      expect(seen.get(hash), `${owner} looks like ${seen.get(hash)}`).toBeUndefined();
      seen.set(hash, owner);
    }
  });

  it.each([
    [
      {
        table: 'tb_catalog',
        column: 'size_chart_link',
        row: { product_name: 'Шорты', sizes: ['S', 'M'] },
      },
      { kind: 'size-chart', title: 'Шорты', sizes: ['S', 'M'] },
    ],
    [
      { table: 'tb_catalog', column: 'image_link', row: { product_name: 'Мяч' }, index: 2 },
      { kind: 'product', title: 'Мяч', index: 2 },
    ],
    [
      { table: 'tb_news', column: 'image_link', row: { title: 'Открываем сезон' } },
      { kind: 'banner', title: 'Открываем сезон' },
    ],
    [
      {
        table: 'tb_coaches',
        column: 'avatar_link',
        row: { name: 'Анна', patronymic: 'Сергеевна', surname: 'Морозова' },
      },
      { kind: 'coach', title: 'Анна Морозова', gender: 2 },
    ],
    [
      {
        table: 'tb_students',
        column: 'avatars_link',
        row: { name: 'Илья', surname: 'Козлов', gender: 1 },
      },
      { kind: 'person', title: 'Илья Козлов', gender: 1 },
    ],
    [
      { table: 'tb_chat_messages', column: 'image_link', row: {} },
      { kind: 'banner', title: 'summer camp' },
    ],
  ])('a link of %o is drawn as %o', (file, subject) => {
    // The case is spread last, so its own fields win: the ball's index 2 replaces the 1 given
    // here. The chat picture's row has no title, so its words come from the path,
    // `summer-camp.png` becoming "summer camp". The coach's row has no gender field, yet the
    // subject must carry gender 2.
    const linked = { bucket: 'zelvarvolley', path: 'x/summer-camp.png', index: 1, ...file };
    expect(pictureSubject(linked)).toMatchObject(subject);
  });

  // The limit is inclusive: "Открываем новый" is exactly 15 characters and stays on one line. In
  // the last case "два три" would be 7 characters against a limit of 5, so "два" stands alone; it
  // is also the last line allowed, and the ellipsis marks the words left out.
  it.each([
    ['Открываем новый сезон!', 15, 3, ['Открываем новый', 'сезон!']],
    ['Кубок Spikora: регистрация открыта', 15, 3, ['Кубок Spikora:', 'регистрация', 'открыта']],
    ['один два три четыре пять шесть', 5, 2, ['один', 'два…']],
  ])('"%s" wraps at %d characters into %d lines at most', (text, chars, lines, expected) => {
    expect(wrapWords(text, chars, lines)).toEqual(expected);
  });
});

describe('seeded documents', () => {
  it('the contract and the club documents are PDFs in Russian', async () => {
    const client = await signedInClient(backend);
    // Takes the contracts of one student together with the club's documents, each with the title
    // that its PDF has to show. The links are signed by the signed-in client, so its access to
    // every one of these files is needed too.
    const docs = await backend.testApi.sql<{ path: string; title: string }>(
      `select file_path as path, 'Договор № ' || contract_number as title from public.tb_contracts
        where student_id = '00000000-0000-4000-8000-000000000001'
       union all select file_path, name from public.tb_document`,
    );
    expect(docs.length).toBeGreaterThan(2);
    for (const { path, title } of docs) {
      const { data, error } = await client.storage.from('contracts').createSignedUrl(path, 60);
      expect(error).toBeNull();
      const res = await fetch(data!.signedUrl);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // pdf.js wants a plain `Uint8Array` and refuses a Node `Buffer`.
      const text = await pdfText(new Uint8Array(await res.arrayBuffer()));
      expect(text).toContain(title);
      expect(text).toContain('Это образец документа');
      // Catches leftover English wording; the Cyrillic "документа" does not match this pattern.
      expect(text).not.toMatch(/sample|document/i);
    }
  });
});

describe('seeded texts agree with their rows', () => {
  it('a lesson that names its level is of that level', async () => {
    // Selects only lessons whose text has a level stem, any Cyrillic ending and then "уровн".
    // `distinct` folds repeated lessons with the same text and level into one.
    const rows = await backend.testApi.sql<{ description: string; training_level: number }>(
      `select distinct description, training_level from public.tb_lesson
        where description ~* '(нулев|начальн|средн|продвинут)[а-я]* уровн'`,
    );
    // Stems without endings, because Russian adjectives change them: "начальн" finds both
    // "начальный" and "начального".
    const levels: [RegExp, number][] = [
      [/нулев/i, 1],
      [/начальн/i, 2],
      [/средн/i, 3],
      [/продвинут/i, 4],
    ];
    expect(rows.length).toBeGreaterThan(2);
    for (const row of rows) {
      const named = levels.find(([pattern]) => pattern.test(row.description))?.[1];
      // Compares pairs and not bare numbers, so a failure shows which description is wrong.
      expect([row.description, row.training_level]).toEqual([row.description, named]);
    }
  });

  it('a lesson that names its time of day starts at that time', async () => {
    const rows = await backend.testApi.sql<{ description: string; hour: number }>(
      `select description, extract(hour from private.wall(lesson_date))::int as hour
         from public.tb_lesson where description ~* '(утрен|дневн|вечерн|ночн)'`,
    );
    // Hours are whole and both ends count: a lesson starting at 11:30 has hour 11 and is still a
    // morning one, while 12 is already daytime.
    const bands: [RegExp, number, number][] = [
      [/утрен/i, 5, 11],
      [/дневн/i, 12, 16],
      [/вечерн/i, 17, 23],
    ];
    for (const row of rows) {
      const band = bands.find(([pattern]) => pattern.test(row.description));
      // The query also picks descriptions with "ночн", for which there is no band, so a night
      // lesson fails here.
      expect(band, row.description).toBeDefined();
      expect(row.hour, row.description).toBeGreaterThanOrEqual(band![1]);
      expect(row.hour, row.description).toBeLessThanOrEqual(band![2]);
    }
  });

  it('the hall and the days a news item names are where its group trains', async () => {
    const rows = await backend.testApi.sql<{ days: number[] }>(
      `select array_agg(d order by d) as days from (
         select distinct extract(isodow from private.wall(lesson_date))::int as d
           from public.tb_lesson l join public.tb_game_halls h using (hall_id)
          where h.hall_short_name = 'Крылатское' and l.gender = 2) t`,
    );
    // `isodow` counts from Monday as 1, so 2 and 4 are Tuesday and Thursday, the days the news
    // text below must name. The exact list also fails when the group trains on a further day.
    expect(rows[0].days).toEqual([2, 4]);
    const news = await backend.testApi.sql<{ description: string; training_level: number }>(
      `select description, training_level from public.tb_news where title = 'Женская группа в Крылатском'`,
    );
    expect(news[0].description).toMatch(/начального уровня по вторникам и четвергам в 19:00/);
    // Level 2 is the one paired with "начальн" in the lesson check above, so the item's number has
    // to agree with its own words.
    expect(news[0].training_level).toBe(2);
  });
});
