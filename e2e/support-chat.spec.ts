/*
 * Drives the student's support chat in a browser against a local backend and checks both ends:
 * what the screen shows and, where it matters, which rows the database holds. The student's
 * messages go through the page, while the club's are inserted by SQL, so they reach the screen
 * only by a load or a live update. Some tests begin with a chat from makeDemoChat, others look up
 * the demo student's existing one. Faults, intercepted routes and event waits are set up before
 * the action they concern, since one set up later would miss it.
 */
import type { FileChooser, Page } from '@playwright/test';
import { DEMO_USERS } from '../local-backend/index.ts';
import { countRows, makeDemoChat } from './club-data';
import { expect, signInAsDemo, test, visiblePage, type WorkerBackend } from './helpers';

// A 1×1 PNG and the smallest PDF the browser accepts as one.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * Scopes lookups to the support screen. Toasts, the photo source choice and the status
 * announcements are searched on the whole page instead.
 */
const chat = (page: Page) => visiblePage(page, 'SupportPage');
/**
 * The suffix is the current millisecond in base 36, so a text does not match messages left by
 * earlier runs. Two calls with the same text in one millisecond would still collide, so each test
 * uses different wording for each message.
 */
const unique = (text: string) => `${text} ${Date.now().toString(36)}`;

/**
 * Goes around the app's own send, with 'admin' as the sender. The flag columns are quoted because
 * Postgres folds unquoted names to lower case.
 */
async function clubWrites(backend: WorkerBackend, chatId: number, content: string) {
  await backend.testApi.sql(
    `insert into public.tb_chat_messages (chat_id, sender, content, "isContent", "isImage")
     values ($1, 'admin', $2, true, false)`,
    [chatId, content],
  );
}

type Upload = Parameters<FileChooser['setFiles']>[0];

/**
 * Pass open = false when the popup is already showing, as after a failed upload; the attach button
 * is then left alone.
 */
async function attach(page: Page, row: 'Изображение' | 'Документ', file: Upload, open = true) {
  if (open) await chat(page).getByRole('button', { name: 'Прикрепить файл' }).click();
  // Left without await on purpose: the wait must be running before the click that opens the
  // chooser, or the event could pass unseen. It is awaited only once the clicks are done.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByRole('menuitem', { name: row }).click();
  // A photo first asks where from.
  if (row === 'Изображение') await page.getByRole('button', { name: 'Галерея' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Takes the lowest chat_id of the first demo user, so repeated calls agree even if that user has
 * several chats. With no chat at all, reading chat_id of undefined throws.
 */
const demoChatId = async (backend: WorkerBackend) =>
  (
    await backend.testApi.sql<{ chat_id: number }>(
      `select chat_id from public.tb_chats where participant_id = $1 order by chat_id limit 1`,
      [DEMO_USERS[0].id],
    )
  )[0].chat_id;

test.describe('the support chat', () => {
  test('a message whose answer is lost is read back: sent once, the field cleared', async ({
    page,
    backend,
  }) => {
    const chatId = await makeDemoChat(backend);
    await signInAsDemo(page, backend);
    await page.goto(`/supportPage?chatId=${chatId}`);
    await expect(chat(page).getByText('У вас еще нет сообщений')).toBeVisible();
    const text = unique('Дошло?');
    const field = chat(page).getByRole('textbox', { name: 'Написать сообщение' });
    await field.fill(text);
    // The server stores the message; its answer never reaches the app.
    await page.route('**/rest/v1/tb_chat_messages*', async (route) => {
      // Only the POST is cut off. Reads fall through to the backend, which is how the page can
      // find out that its message was stored. For the POST, route.fetch delivers the request and
      // the abort then gives the page a network error.
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fetch();
      await route.abort();
    });
    await chat(page).getByRole('button', { name: 'Отправить' }).click();
    await expect(field).toHaveValue('');
    await expect(chat(page).getByText(text)).toBeVisible();
    // A count of zero passes at once, so this comes after the message has appeared and the send
    // has settled.
    await expect(page.getByText('Не удалось отправить сообщение')).toHaveCount(0);
    // The screen alone could hide a duplicate: a blind second POST after the lost answer would
    // leave 2 rows here.
    expect(await countRows(backend, 'tb_chat_messages', 'chat_id = $1', [chatId])).toBe(1);
  });

  test('from the menu: a text, a photo and a PDF go out, the club answers live, the photo opens', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await page.goto('/anotherPage');
    await visiblePage(page, 'AnotherPage')
      .getByRole('button', { name: 'Написать в поддержку' })
      .click();
    const chatId = await demoChatId(backend);
    // The closing $ keeps a chat id of 3 from matching an address that ends in 31.
    await expect(page).toHaveURL(new RegExp(`/supportPage\\?chatId=${chatId}$`));
    await expect(chat(page).getByText('Спасибо, получилось!')).toBeVisible();

    const text = unique('Можно перенести тренировку?');
    const field = chat(page).getByRole('textbox', { name: 'Написать сообщение' });
    await field.fill(text);
    await chat(page).getByRole('button', { name: 'Отправить' }).click();
    await expect(chat(page).getByText(text)).toBeVisible();
    await expect(field).toHaveValue('');
    // Looks inside this message's own list item, because other messages carry times too.
    // "Отправлено в 09:05" matches; "в 9:05" does not.
    await expect(
      chat(page)
        .getByRole('listitem')
        .filter({ hasText: text })
        .getByText(/^Отправлено\s+в \d\d:\d\d$/),
    ).toBeVisible();

    await attach(page, 'Изображение', { name: 'фото.png', mimeType: 'image/png', buffer: PNG });
    const picture = chat(page).getByRole('button', { name: 'Открыть изображение' });
    // The stored name is digits only, so "фото" from the upload must not appear in it. The page
    // shows a signed address with a token, while the row checked below keeps the public form.
    await expect(picture.locator('img')).toHaveAttribute(
      'src',
      /\/storage\/v1\/object\/sign\/attachments\/chats_photo\/\d+\.png\?token=/,
    );
    await expect(chat(page).getByRole('menu', { name: 'Прикрепить' })).toBeHidden();

    await attach(page, 'Документ', {
      name: 'Справка.pdf',
      mimeType: 'application/pdf',
      buffer: PDF,
    });
    await expect(
      chat(page).getByRole('button', { name: /^\d+\.pdf\s*Открыть файл$/ }),
    ).toBeVisible();

    // Descending order with limit 2 picks the two newest attachments and skips older ones in this
    // chat; reversing restores sending order. With the photo as message 11 and the PDF as 12, the
    // query gives 12, 11 and the destructuring gets 11, 12.
    const [photo, doc] = await backend.testApi
      .sql<{ image_link: string; isImage: boolean; isDocument: boolean }>(
        `select image_link, "isImage", "isDocument" from public.tb_chat_messages
        where chat_id = $1 and image_link is not null order by message_id desc limit 2`,
        [chatId],
      )
      .then((rows) => rows.reverse());
    expect(photo).toMatchObject({ isImage: true, isDocument: false });
    expect(photo.image_link).toMatch(
      /\/storage\/v1\/object\/public\/attachments\/chats_photo\/\d+\.png$/,
    );
    expect(doc).toMatchObject({ isImage: false, isDocument: true });
    expect(doc.image_link).toMatch(/\/attachments\/chats_doc\/\d+\.pdf$/);

    const answer = unique('Да, напишите дату');
    await clubWrites(backend, chatId, answer);
    // No reload happens after the insert, so the answer can only show up through a live update.
    await expect(chat(page).getByText(answer)).toBeVisible();

    const download = page.waitForEvent('download');
    await picture.click();
    expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/);
  });

  test('read by its accessibility tree: every message names its sender, oldest first; a reply is announced', async ({
    page,
    backend,
  }) => {
    const chatId = await makeDemoChat(backend);
    const question = unique('Здравствуйте! Чем помочь?');
    // Written before the page opens, so it counts as history and not as a new reply.
    await clubWrites(backend, chatId, question);
    await signInAsDemo(page, backend);
    await page.goto(`/supportPage?chatId=${chatId}`);
    const list = chat(page).getByRole('list', { name: 'Сообщения' });
    await expect(list.getByText(question)).toBeVisible();

    const mine = unique('Можно перенести занятие?');
    await chat(page).getByRole('textbox', { name: 'Написать сообщение' }).fill(mine);
    await chat(page).getByRole('button', { name: 'Отправить' }).click();
    await expect(list.getByText(mine)).toBeVisible();
    const reply = unique('Да, выберите дату');
    await clubWrites(backend, chatId, reply);
    await expect(list.getByText(reply)).toBeVisible();
    // The reply is said once it arrives; the message already there when the chat opened is not.
    await expect(page.getByRole('status').filter({ hasText: `Клуб: ${reply}` })).toHaveCount(1);
    // Checked after the reply's announcement was seen; earlier, a zero could merely mean that
    // nothing had been announced yet.
    await expect(page.getByRole('status').filter({ hasText: question })).toHaveCount(0);

    const tree = await list.ariaSnapshot();
    // The snapshot is indented text with one "- listitem" line per message, hence trimStart before
    // the comparison. Three are expected: the question, the student's text and the reply.
    const items = tree.split('\n').filter((line) => line.trimStart().startsWith('- listitem'));
    expect(items).toHaveLength(3);
    expect(items[0]).toContain(`Клуб: ${question}`);
    expect(items[1]).toContain(`Вы: ${mine}`);
    expect(items[2]).toContain(`Клуб: ${reply}`);
    // The newest still sits at the bottom.
    const boxes = await Promise.all(
      [question, mine, reply].map((text) => list.getByText(text).boundingBox()),
    );
    // The tree gives reading order only, and CSS can paint it differently, so the vertical
    // positions are compared as well.
    expect(boxes[0]!.y).toBeLessThan(boxes[1]!.y);
    expect(boxes[1]!.y).toBeLessThan(boxes[2]!.y);
  });

  test("a second student's chat id in the address shows nothing of it and takes nothing", async ({
    page,
    backend,
  }) => {
    // This chat belongs to the first demo user, while the sign-in below uses the second.
    const chatId = await demoChatId(backend);
    await signInAsDemo(page, backend, DEMO_USERS[1].email);
    await page.goto(`/supportPage?chatId=${chatId}`);
    await expect(chat(page).getByText('У вас еще нет сообщений')).toBeVisible();
    await expect(chat(page).getByText('Спасибо, получилось!')).toBeHidden();

    const secret = unique('Только для Алексея');
    await clubWrites(backend, chatId, secret);
    // toBeHidden passes immediately while the text is absent, so live delivery has to finish first
    // or a late leak would go unnoticed.
    await backend.testApi.realtimeIdle();
    await expect(chat(page).getByText(secret)).toBeHidden();
    // Nothing to write with: the chat is not theirs.
    await expect(chat(page).getByRole('textbox', { name: 'Написать сообщение' })).toBeHidden();
    await expect(chat(page).getByRole('button', { name: 'Прикрепить файл' })).toBeHidden();
    // Filtering by the second student's id leaves out the club's own row, whose sender is 'admin'.
    const written = await backend.testApi.sql(
      `select 1 from public.tb_chat_messages where chat_id = $1 and sender = $2`,
      [chatId, DEMO_USERS[1].id],
    );
    expect(written).toEqual([]);
  });

  test('a signed-out visitor is sent to sign in', async ({ page, backend }) => {
    const chatId = await demoChatId(backend);
    await page.goto(`/supportPage?chatId=${chatId}`);
    // visiblePage gets no screen name here, so the check reports whichever screen the visitor
    // really landed on.
    await expect(visiblePage(page)).toHaveAttribute('data-screen', 'OnboardingPage');
    await expect(page.getByText('Спасибо, получилось!')).toBeHidden();
  });

  test('failures: a refused send keeps the text, a failed upload keeps the popup, a failed read retries', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    const chatId = await demoChatId(backend);
    await backend.testApi.injectFault({
      path: '/rest/v1/tb_chat_messages',
      method: 'GET',
      status: 500,
    });
    await page.goto(`/supportPage?chatId=${chatId}`);
    await expect(chat(page).getByText('Не удалось загрузить сообщения')).toBeVisible();
    // Nothing clears the fault by hand, so the test relies on it no longer applying at the second
    // attempt. The refused send below works the same way.
    await chat(page).getByRole('button', { name: 'Повторить' }).click();
    await expect(chat(page).getByText('Спасибо, получилось!')).toBeVisible();

    await backend.testApi.injectFault({
      path: '/rest/v1/tb_chat_messages',
      method: 'POST',
      status: 500,
    });
    const text = unique('Не потеряется');
    await chat(page).getByRole('textbox', { name: 'Написать сообщение' }).fill(text);
    await chat(page).getByRole('button', { name: 'Отправить' }).click();
    // An earlier toast may still be in the page, so the last one is read, through its message
    // property.
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Не удалось отправить сообщение',
    );
    await expect(chat(page).getByRole('textbox', { name: 'Написать сообщение' })).toHaveValue(text);
    await chat(page).getByRole('button', { name: 'Отправить' }).click();
    await expect(chat(page).getByRole('listitem').filter({ hasText: text })).toBeVisible();

    await backend.testApi.injectFault({ path: '/storage/v1/object/attachments', status: 500 });
    await attach(page, 'Документ', {
      name: 'Справка.pdf',
      mimeType: 'application/pdf',
      buffer: PDF,
    });
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Не удалось загрузить файл',
    );
    await expect(chat(page).getByRole('menu', { name: 'Прикрепить' })).toBeVisible();

    // A file that only calls itself a PDF is refused and the popup closes.
    const notes = { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('hello') };
    // The popup is still open from the failed upload, hence false. Name and type both say PDF, so
    // only the content "hello", which lacks the %PDF- header, can give the file away.
    await attach(page, 'Документ', notes, false);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Недопустимый формат файла',
    );
    await expect(chat(page).getByRole('menu', { name: 'Прикрепить' })).toBeHidden();
  });
});
