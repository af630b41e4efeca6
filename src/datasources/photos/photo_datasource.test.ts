import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import { PhotoDatasource } from './photo_datasource';
import { DocumentDatasource } from '../documents/document_datasource';
import { documentDataMapper } from '../../data-mappers/documents/document_data_mapper';
import { photoDataMapper } from '../../data-mappers/photos/photo_data_mapper';
import { ZelkFileUtils } from '../../utils/zelk_file_utils';
import { NotFoundException } from '../../database/sqlite_client';
import { DocumentsFileError } from '../../platform/documents';
import { FileSaveException } from '../../utils/zelk_exceptions';
import { LoggerFactory } from '../../utils/zelk_logger';

let store: LocalStoreTestRuntime;
beforeEach(async () => {
  store = await startLocalStoreRuntime();
});
afterEach(async () => {
  await store.dispose();
});

const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

describe('PhotoDatasource on a real database file', () => {
  it('saves the row, a change-log row without bytes and the file', async () => {
    const photos = new PhotoDatasource(store.client);
    const id = await photos.savePhoto(bytes, 'site-a');
    const rows = await store.client.query('SELECT * FROM site.photos');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ photo_id: id, site_id: 'site-a', version: 0 });
    const log = await store.client.query('SELECT * FROM main.changelog');
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ model_type: 'photos', push_item_key: 'photo' });
    expect(JSON.parse(log[0]['content'] as string)).not.toHaveProperty('content');
    expect(await ZelkFileUtils.loadFromLocalStorage(`images/${id}.jpg`)).toEqual(bytes);
    expect(await photos.loadPhoto(id)).toEqual(bytes);
  });

  it('leaves only the file when the caller does not commit its batch', async () => {
    const photos = new PhotoDatasource(store.client);
    const batch = photos.startTransaction();
    const id = await photos.savePhoto(bytes, 'site-a', batch);
    expect(await store.client.query('SELECT * FROM site.photos')).toHaveLength(0);
    expect(await store.client.query('SELECT * FROM main.changelog')).toHaveLength(0);
    expect(await photos.loadPhoto(id)).toEqual(bytes);
    await photos.commit(batch);
    expect(await store.client.query('SELECT * FROM site.photos')).toHaveLength(1);
  });

  it('a failed write leaves nothing, and giving the batch up deletes only the files it wrote', async () => {
    const photos = new PhotoDatasource(store.client);
    const logged: string[] = [];
    LoggerFactory.listen((record) => logged.push(String(record.message)));
    const written = vi.spyOn(store.platform.documents, 'write');
    const deleted = vi.spyOn(store.platform.documents, 'delete');
    const batch = photos.startTransaction();
    const kept = await photos.savePhoto(bytes, 'site-a', batch);
    written.mockRejectedValueOnce(new DocumentsFileError('disk full', false));
    await expect(photos.savePhoto(bytes, 'site-a', batch)).rejects.toThrow(FileSaveException);
    await batch.discard();
    expect(deleted.mock.calls).toEqual([[`images/${kept}.jpg`]]);
    // The failed write is logged once; no failed delete of a file that never was.
    const fileErrors = logged.filter((line) => /saving|deleting/i.test(line));
    expect(fileErrors).toHaveLength(1);
    expect(fileErrors[0]).toContain(`Exception saving file ${String(written.mock.calls[1]![0])}`);
    expect(await store.client.query('SELECT * FROM site.photos')).toHaveLength(0);
  });

  it('lists photos with their bytes; a lost file gives empty bytes, an empty list nothing', async () => {
    const photos = new PhotoDatasource(store.client);
    const kept = await photos.savePhoto(bytes, 'site-a');
    const lost = await photos.savePhoto(new Uint8Array([9]), 'site-a');
    await ZelkFileUtils.deleteFromLocalStorage(`images/${lost}.jpg`);
    const listed = await photos.getPhotosByIds([kept, lost]);
    expect(new Map(listed.map((p) => [p.photoId, p.content]))).toEqual(
      new Map([
        [kept, bytes],
        [lost, new Uint8Array()],
      ]),
    );
    expect(await photos.getPhotosByIds([])).toEqual([]);
    expect(await photos.loadPhoto(lost)).toEqual(new Uint8Array());
  });

  it('stores a pulled photo row that reads back', async () => {
    const [insert] = photoDataMapper.fromJsonMapToDbInsert({
      photoId: crypto.randomUUID(),
      siteId: 'site-a',
      createdDate: '2024-05-01T10:00:00+02:00',
      lastModified: '2024-05-01T10:00:00+02:00',
      content: 'AQID',
    });
    await store.client.insert(insert.table, insert.values, insert.conflictAlgorithm);
    const [row] = await store.client.query('SELECT * FROM site.photos');
    expect(photoDataMapper.fromDbMap(row).createdDate.toISOString()).toBe('2024-05-01T08:00:00.000Z');
  });
});

describe('DocumentDatasource on a real database file', () => {
  const id = '5d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
  const pulled = {
    documentId: id,
    siteId: 'site-a',
    documentName: 'Induction',
    mimeType: 'application/pdf',
    content: 'JVBERg==',
    createdDate: '2024-01-02T03:04:05.006Z',
    lastModified: '2024-02-03T04:05:06.007Z',
  };

  it('lists documents with the full path of their file, missing or not', async () => {
    const [insert] = documentDataMapper.fromJsonMapToDbInsert(pulled);
    await store.client.insert(insert.table, insert.values, insert.conflictAlgorithm);
    const documents = new DocumentDatasource(store.client);
    const [document] = await documents.getDocumentsByIds([id]);
    const directory = await ZelkFileUtils.getApplicationDocumentsDirectoryPath();
    expect(document.localFilePath).toBe(`${directory}/documents/${id}.pdf`);
    expect(document.version).toBeUndefined();
    expect(await documents.getDocumentsByIds([])).toEqual([]);
    expect((await documents.getDocumentById(id)).documentName).toBe('Induction');
  });

  it('fails with NotFoundException 404 for an unknown id', async () => {
    const failure = await new DocumentDatasource(store.client)
      .getDocumentById('nope')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotFoundException);
    expect((failure as NotFoundException).code).toBe(404);
    expect((failure as Error).message).toBe('Document with id nope not found');
  });
});
