// The files the seed rows link to: every picture and document a seeded row names is made
// from that row's words and stored through storage, as an upload would be.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { quoteIdent, type Database } from './db.ts';
import { pictureSvg, renderPng, type PictureSubject } from './pictures.ts';
import { documentFor, samplePdf } from './samples.ts';

/** Stores one file as the storage service would (no overwrite). */
export type PutFile = (
  bucket: string,
  path: string,
  body: Uint8Array,
  type: string,
) => Promise<void>;

/** A stored file a row links to, with that row (as JSON) and the file's place in its list. */
export interface LinkedFile {
  bucket: string;
  path: string;
  table: string | null;
  column: string | null;
  row: Readonly<Record<string, unknown>>;
  /** 1 for the first link of a list column, 2 for the second... */
  index: number;
}

export const PLACEHOLDER_PATH = 'placeholder/avatar.png';

const STORED_LINK = /\/storage\/v1\/object\/public\/([^/?#]+)\/([^?#]+)$/;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const fullName = (row: Readonly<Record<string, unknown>>): string =>
  [text(row.name), text(row.surname)].filter(Boolean).join(' ');

/** Words of a file name: "summer-camp.png" → "summer camp". */
const fileWords = (path: string): string =>
  (path.split('/').pop() ?? path).replace(/\.[^.]+$/, '').replace(/[-_]+/g, ' ');

/** What the picture behind a link shows, from the row that links it. */
export function pictureSubject(file: LinkedFile): PictureSubject {
  const { path, table, column, row, index } = file;
  if (table === 'tb_catalog' && column === 'size_chart_link') {
    const sizes = Array.isArray(row.sizes) ? row.sizes.filter((s) => typeof s === 'string') : [];
    return { kind: 'size-chart', title: text(row.product_name), path, sizes };
  }
  if (table === 'tb_catalog') {
    return { kind: 'product', title: text(row.product_name), path, index };
  }
  if (table === 'tb_news' || table === 'tb_tournaments_battles') {
    return { kind: 'banner', title: text(row.title) || fileWords(path), path, index };
  }
  if (table === 'tb_coaches') {
    // The club's coaches table has no gender; a woman's patronymic ends in "-на".
    const gender = /на$/.test(text(row.patronymic)) ? 2 : 1;
    return { kind: 'coach', title: fullName(row), path, gender };
  }
  if (table === 'tb_students') {
    const gender = typeof row.gender === 'number' ? row.gender : null;
    return { kind: 'person', title: fullName(row), path, gender };
  }
  return { kind: 'banner', title: fileWords(path), path, index };
}

/**
 * Made files are kept on disk by what they are made from, so the next start (every test
 * file and journey worker starts a backend) draws and writes none of them again.
 */
const CACHE_DIR = fileURLToPath(
  new URL('../node_modules/.cache/spikora-seed-files/', import.meta.url),
);

async function cached(source: string, make: () => Promise<Uint8Array>): Promise<Uint8Array> {
  const file = join(CACHE_DIR, createHash('sha256').update(source).digest('hex'));
  try {
    return new Uint8Array(await readFile(file));
  } catch {
    // made below
  }
  const body = await make();
  try {
    await mkdir(CACHE_DIR, { recursive: true });
    const part = `${file}.${randomUUID()}`;
    await writeFile(part, body);
    await rename(part, file);
  } catch {
    // a cache that cannot be written only costs time
  }
  return body;
}

export function picture(subject: PictureSubject): Promise<Uint8Array> {
  const drawing = pictureSvg(subject);
  return cached(`png\n${drawing}`, () => renderPng(drawing));
}

async function fileFor(file: LinkedFile): Promise<{ body: Uint8Array; type: string } | undefined> {
  if (/\.pdf$/i.test(file.path)) {
    const doc = documentFor(file.path, file.table, file.row);
    return {
      body: await cached(`pdf\n${JSON.stringify(doc)}`, () => samplePdf(doc)),
      type: 'application/pdf',
    };
  }
  if (/\.(png|jpe?g|gif|webp)$/i.test(file.path)) {
    return { body: await picture(pictureSubject(file)), type: 'image/png' };
  }
  return undefined;
}

/** Every public-storage link in the seeded rows and every contract or club document path. */
async function linkedFiles(db: Database): Promise<Map<string, LinkedFile>> {
  const wanted = new Map<string, LinkedFile>();
  const keep = (file: LinkedFile) => {
    const key = `${file.bucket}/${file.path}`;
    if (!wanted.has(key)) wanted.set(key, file);
  };
  for (const name of db.relationNames()) {
    const rel = db.relation(name);
    if (!rel || rel.kind !== 'table') continue;
    for (const col of rel.columns.values()) {
      const quoted = quoteIdent(col.name);
      const table = `public.${quoteIdent(rel.name)}`;
      let sql: string | undefined;
      if (col.type === 'text')
        sql = `select t.${quoted} as v, 1 as n, to_jsonb(t) as row from ${table} t
                where t.${quoted} like '%/storage/v1/object/public/%'`;
      if (col.type === 'text[]')
        sql = `select u.v, u.n::int as n, to_jsonb(t) as row
                 from ${table} t, unnest(t.${quoted}) with ordinality as u(v, n)
                where u.v like '%/storage/v1/object/public/%'`;
      if (!sql) continue;
      const found = await db.query<{ v: string; n: number; row: Record<string, unknown> }>(sql);
      for (const { v, n, row } of found.rows) {
        const match = STORED_LINK.exec(v);
        if (!match) continue;
        keep({
          bucket: match[1],
          path: decodeURIComponent(match[2]),
          table: rel.name,
          column: col.name,
          row,
          index: n,
        });
      }
    }
  }
  // Contracts and club documents are read from the private bucket by path.
  for (const [table, column] of [
    ['tb_contracts', 'file_path'],
    ['tb_document', 'file_path'],
  ]) {
    if (!db.relation(table)?.columns.has(column)) continue;
    const rows = await db.query<{ v: string; row: Record<string, unknown> }>(
      `select t."${column}" as v, to_jsonb(t) as row from public."${table}" t
        where coalesce(t."${column}", '') <> ''`,
    );
    for (const { v, row } of rows.rows) {
      keep({ bucket: 'contracts', path: v, table, column, row, index: 1 });
    }
  }
  return wanted;
}

/**
 * Stores the placeholder picture and a made file behind every link of the seed, then marks
 * the files a student's own row carries as that student's uploads.
 */
export async function seedReferencedFiles(db: Database, put: PutFile): Promise<void> {
  await put(
    'zelvarvolley',
    PLACEHOLDER_PATH,
    await picture({ kind: 'placeholder', title: '', path: PLACEHOLDER_PATH }),
    'image/png',
  );
  for (const file of (await linkedFiles(db)).values()) {
    if (file.bucket === 'zelvarvolley' && file.path === PLACEHOLDER_PATH) continue;
    if (db.bucketIsPublic(file.bucket) === undefined) continue;
    const made = await fileFor(file);
    if (made) await put(file.bucket, file.path, made.body, made.type);
  }
  // A seeded file that a student's own row carries counts as that student's upload.
  const ownedBy: [string, string, string][] = [
    ['tb_lessons_transfer', 'medical_certificate_link', 'student_id'],
    ['tb_chat_messages', 'image_link', 'sender'],
  ];
  for (const [table, link, student] of ownedBy) {
    if (![link, student].every((c) => db.relation(table)?.columns.has(c))) continue;
    await db.query(
      `update storage.objects o set owner = s.student_id
         from public.${quoteIdent(table)} r
         join public.tb_students s on s.student_id::text = r.${quoteIdent(student)}::text
        where o.owner is null
          and right(r.${quoteIdent(link)}, length('/storage/v1/object/public/' || o.bucket_id || '/' || o.name))
              = '/storage/v1/object/public/' || o.bucket_id || '/' || o.name`,
    );
  }
}
