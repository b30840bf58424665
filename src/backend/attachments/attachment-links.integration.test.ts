// @vitest-environment node
import { ApiManager } from '@/backend/api-requests/api-manager';
import { environmentFrom, type CallContext } from '@/backend/api-requests/call-environment';
import type { SaveRequest } from '@/nimbo/files';
import { signedInClient, withTestBackend } from '@/test/local-backend';
import {
  ATTACHMENT_OPEN_FAILED,
  cachedAttachmentUrl,
  downloadAttachment,
  signedAttachmentUrl,
} from './attachment-links';

/**
 * `backend` is a function, called only inside the hook and the tests. `ctx` and `link` are filled
 * once in `beforeAll` and then only read.
 */
const backend = withTestBackend();
let ctx: CallContext;
let link: string;

// The token is read once and handed to every call through `ctx`, so the calls run as this
// signed-in student and not through the default environment.
beforeAll(async () => {
  const client = await signedInClient(backend());
  const { data } = await client.auth.getSession();
  const token = data.session?.access_token ?? null;
  ctx = {
    manager: new ApiManager(),
    env: environmentFrom(backend().url, backend().anonKey, () => token),
  };
  // The link must belong to the signed-in student, as an attachment not visible to them is
  // refused. If the query finds no row, `row.link` throws and the whole file fails here.
  const [row] = await backend().testApi.sql<{ link: string }>(
    `select t.medical_certificate_link as link from public.tb_lessons_transfer t
      where t.student_id = $1 and t.medical_certificate_link like '%/attachments/%' limit 1`,
    [data.session?.user.id],
  );
  link = row.link;
});

it('signs a visible attachment once, and the signed link serves the file', async () => {
  // Both calls start before either has finished, so equal results show that requests under way at
  // the same time end with the same signed link.
  const [a, b] = await Promise.all([
    signedAttachmentUrl(link, ctx),
    signedAttachmentUrl(link, ctx),
  ]);
  expect(a).toContain('/storage/v1/object/sign/attachments/');
  expect(b).toBe(a);
  expect(cachedAttachmentUrl(link)).toBe(a);
  const served = await fetch(a!);
  expect(served.status).toBe(200);
  // Status 200 alone would not prove that the file came back; the first five bytes show that it is
  // a PDF.
  expect(new TextDecoder().decode((await served.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
});

it('saves the attachment under its stored name', async () => {
  const saved: SaveRequest[] = [];
  const snacks: string[] = [];
  // `save` is replaced by a collector, so the request can be inspected without writing a file.
  await downloadAttachment({ showSnackBar: (t) => void snacks.push(t) }, link, {
    ctx,
    download: { save: async (r) => void saved.push(r) },
  });
  // Checked first, so that a failed download shows up as its message and not just as an empty
  // `saved` list.
  expect(snacks).toEqual([]);
  expect(saved.map((r) => [r.name, r.extension, r.kind])).toEqual([['справка', 'pdf', 'pdf']]);
  expect(saved[0].bytes.byteLength).toBeGreaterThan(0);
});

it('an attachment nobody visible refers to is refused, and the user is told', async () => {
  // Same backend and same bucket as a real attachment; what sets it apart is that no visible
  // record refers to it.
  const foreign = `${backend().url}/storage/v1/object/public/attachments/chats_doc/foreign.pdf`;
  expect(await signedAttachmentUrl(foreign, ctx)).toBeNull();
  const snacks: string[] = [];
  await downloadAttachment({ showSnackBar: (t) => void snacks.push(t) }, foreign, {
    ctx,
  });
  // The refusal comes back as null from signing, and the download turns it into exactly one
  // message without throwing.
  expect(snacks).toEqual([ATTACHMENT_OPEN_FAILED]);
});
