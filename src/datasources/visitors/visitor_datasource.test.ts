import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../data-models/UserContext';
import { Visitor } from '../../data-models/visitors/visitor';
import { visitorDataMapper } from '../../data-mappers/visitors/visitor_data_mapper';
import { AppEvents } from '../../events/app_events';
import { VisitorService } from '../../services/visitors/visitor_service';
import { MissingUserContextException } from '../../services/training/current_user';
import {
  changelogTypes,
  count,
  picture,
  pull,
  startTrainingStore,
  t0,
  type TrainingStore,
} from '../training/training_test_support';
import { VisitorDatasource } from './visitor_datasource';

function newVisitor(siteId: string, name: string, avatarData?: Uint8Array): Visitor {
  return new Visitor({
    visitorId: crypto.randomUUID(),
    siteId,
    name,
    company: 'Acme Drilling',
    jobTitle: 'Driller',
    avatarData,
    createdDate: new Date(t0),
    lastModified: new Date(t0),
  });
}

describe('VisitorDatasource and VisitorService', () => {
  let store: TrainingStore;
  let syncAnnouncements: number;

  beforeEach(async () => {
    store = await startTrainingStore();
    syncAnnouncements = 0;
    AppEvents.syncableDataChangeEvent.subscribe(() => (syncAnnouncements += 1));
  });
  afterEach(() => store.dispose());

  it('stores a visitor without avatar with one change-log row and announces it for sync', async () => {
    const visitor = newVisitor(store.siteId, 'Dana');
    await new VisitorService().createVisitor(visitor);
    expect(await count(store.client, 'site.photos')).toBe(0);
    expect(await changelogTypes(store.client)).toEqual(['visitors']);
    const [row] = await store.client.query('SELECT avatar_id FROM site.visitors');
    expect(row!['avatar_id']).toBeNull();
    expect(syncAnnouncements).toBe(1);
  });

  it('stores the avatar as a photo in the same batch, before the visitor, and reads it back', async () => {
    const avatar = picture();
    const saved = await new VisitorService().createVisitor(newVisitor(store.siteId, 'Dana', avatar));
    const [photo] = await store.client.query('SELECT photo_id FROM site.photos');
    expect(saved.avatarId).toBe(photo!['photo_id']);
    expect(await changelogTypes(store.client)).toEqual(['photos', 'visitors']);
    const loaded = await new VisitorService().loadVisitorById(saved.visitorId);
    expect(loaded.avatarId).toBe(saved.avatarId);
    expect([...(loaded.avatarData ?? [])]).toEqual([...avatar]);
    const content = JSON.parse(
      String(
        (await store.client.query("SELECT content FROM main.changelog WHERE model_type='visitors'"))[0]![
          'content'
        ],
      ),
    );
    expect(content).toMatchObject({ visitorId: saved.visitorId, avatarId: saved.avatarId, version: 0 });
  });

  it('reads a visitor whose avatar file is missing with empty avatar bytes', async () => {
    const visitor = newVisitor(store.siteId, 'Lee');
    await pull(store.client, visitorDataMapper, [
      { ...JSON.parse(visitorDataMapper.toJson(visitor)), avatarId: crypto.randomUUID() },
    ]);
    const loaded = await new VisitorDatasource().loadVisitorById(visitor.visitorId);
    expect(loaded.avatarData).toEqual(new Uint8Array());
  });

  it('lists the site’s visitors by name in byte order and maps chosen ids in that order', async () => {
    const datasource = new VisitorDatasource();
    const [zed, amy, bob] = [
      newVisitor(store.siteId, 'zed'),
      newVisitor(store.siteId, 'Amy'),
      newVisitor(store.siteId, 'Bob'),
    ];
    const elsewhere = newVisitor(crypto.randomUUID(), 'Cat');
    for (const visitor of [zed, amy, bob, elsewhere]) await datasource.createVisitor(visitor);
    expect((await new VisitorService().loadAllSiteVisitors()).map((v) => v.name)).toEqual([
      'Amy',
      'Bob',
      'zed',
    ]);
    const chosen = await datasource.loadSiteVisitorsMapWithIds(store.siteId, [
      zed.visitorId,
      elsewhere.visitorId,
      amy.visitorId,
    ]);
    expect([...chosen.keys()]).toEqual([amy.visitorId, zed.visitorId]);
    expect(await datasource.loadSiteVisitorsWithIds(store.siteId, [])).toEqual([]);
  });

  it('fails clearly for an unknown visitor id', async () => {
    await expect(new VisitorDatasource().loadVisitorById(crypto.randomUUID())).rejects.toThrow(
      'No visitor with id',
    );
  });

  it('lists nothing without a current site', async () => {
    UserContext.reset();
    await expect(new VisitorService().loadAllSiteVisitors()).rejects.toThrow(MissingUserContextException);
  });
});
