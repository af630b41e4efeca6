import { decode as decodeJpeg } from 'jpeg-js';
import { decode as decodePng } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mapperRegistry } from '../../src/data-mappers/mapper_registry';
import { PULLABLE_DATA_TYPES } from '../data_types';
import { startDevServer, type DevServer } from '../dev_server';
import {
  DEMO_ACCOUNTS,
  DEMO_ALERT_ID,
  DEMO_EQUIPMENT,
  DEMO_GROUND_CONTROL,
  DEMO_MEETINGS,
  DEMO_PASSWORD,
  DEMO_SITES,
} from './demo_data';
import { demoJpeg, demoMp4, demoPdf, demoSignaturePng } from './demo_files';
import { DEMO_TRAINING } from './demo_training';
import { ContractClient } from '../contract_client';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

const records = (type: string) => server.records(type);

describe('demo data', () => {
  // Every record must read with the app's own mapper, as a pull would store it.
  const registered = PULLABLE_DATA_TYPES.filter((type) => type in mapperRegistry);
  it.each(registered)('%s records read with the app’s mapper and turn into rows', (type) => {
    const mapper = mapperRegistry[type as keyof typeof mapperRegistry]!;
    const stored = records(type);
    expect(stored.length).toBeGreaterThan(0);
    for (const record of stored) {
      expect(() => mapper.fromJsonMap(record), JSON.stringify(record).slice(0, 200)).not.toThrow();
      expect(mapper.fromJsonMapToDbInsert(record).length).toBeGreaterThan(0);
    }
  });

  it('has two sites, the three roles, and one person on both sites', () => {
    expect(records('sites').map((site) => site['name'])).toEqual([
      DEMO_SITES.quarry.name,
      DEMO_SITES.mine.name,
    ]);
    expect(new Set(DEMO_ACCOUNTS.map((account) => account.role))).toEqual(
      new Set(['operator', 'supervisor', 'admin']),
    );
    const sitesOf = (userId: string) =>
      records('userSites')
        .filter((membership) => membership['userId'] === userId)
        .map((membership) => membership['siteId']);
    expect(DEMO_ACCOUNTS.filter((account) => sitesOf(account.userId).length === 2)).toHaveLength(1);
  });

  it('has equipment of several kinds, one locked out, and work areas in several categories', () => {
    expect(new Set(records('equipment').map((item) => item['subcategory'])).size).toBeGreaterThanOrEqual(4);
    const locks = records('equipmentLockTagOuts').filter(
      (lock) => lock['type'] === 'locked' && lock['isDeleted'] === false,
    );
    expect(locks.map((lock) => lock['siteEquipmentId'])).toEqual([DEMO_EQUIPMENT.haulTruck.siteEquipmentId]);
    expect(new Set(records('workAreas').map((area) => area['category'])).size).toBeGreaterThanOrEqual(3);
  });

  it('has templates that ask every question type, a drill log with its hole grid and sub-forms two deep', () => {
    const questions = records('questions');
    const templates = records('inspectionTemplates');
    expect(new Set(questions.map((question) => question['inputType']))).toEqual(
      new Set([
        'bool',
        'signature',
        'time',
        'datetime',
        'numeric',
        'text',
        'multiText',
        'photo',
        'option',
        'multiOption',
        'form',
        'aggregate',
        'drillLog',
        'holeSelection',
      ]),
    );
    expect(templates.filter((template) => template['templateType'] === 'incidentReport')).toHaveLength(1);
    expect(questions.some((question) => typeof question['extraInstructions'] === 'string')).toBe(true);

    // A sub-form is the template whose id is its form or drill-log question's id.
    const subForm = (questionId: unknown) => {
      const template = templates.find((entry) => entry['inspectionTemplateId'] === questionId);
      expect(template?.['templateType']).toBe('questionSubTemplate');
      return questions.filter((question) => question['inspectionTemplateId'] === questionId);
    };
    const drillLog = questions.find((question) => question['inputType'] === 'drillLog');
    expect(subForm(drillLog?.['questionId']).map((question) => question['inputType'])).toContain(
      'holeSelection',
    );
    const depthOfNesting = (questionId: unknown): number =>
      1 +
      Math.max(
        0,
        ...subForm(questionId)
          .filter((q) => q['inputType'] === 'form')
          .map((q) => depthOfNesting(q['questionId'])),
      );
    const topForms = questions.filter(
      (question) =>
        question['inputType'] === 'form' &&
        templates.find((template) => template['inspectionTemplateId'] === question['inspectionTemplateId'])?.[
          'templateType'
        ] === 'inspection',
    );
    expect(Math.max(...topForms.map((question) => depthOfNesting(question['questionId'])))).toBe(2);
  });

  it('has open issues with comments, photos, corrective actions and locks, and an unconfirmed alert', () => {
    const open = records('issues').filter((issue) => issue['status'] !== 'resolved');
    const withAll = open.filter((issue) =>
      ['issueComments', 'issuePhotos', 'correctiveActions', 'equipmentLockTagOuts'].every((type) =>
        records(type).some((record) => record['issueId'] === issue['issueId']),
      ),
    );
    expect(withAll.length).toBeGreaterThan(0);
    expect(records('alerts')).toEqual([
      expect.objectContaining({ alertId: DEMO_ALERT_ID, isDeleted: false }),
    ]);
  });

  it('has courses with subjects and materials, preset meetings, visitors, contacts and a site document', () => {
    const materials = records('courseDocuments').map((link) =>
      records('documents').find((document) => document['documentId'] === link['documentId']),
    );
    expect(materials.map((document) => document?.['mimeType']).sort()).toEqual([
      'application/pdf',
      'application/pdf',
      'video/mp4',
    ]);
    for (const course of records('courses')) {
      expect(records('subjects').some((subject) => subject['courseId'] === course['courseId'])).toBe(true);
    }
    expect(
      records('safetyMeetings').filter((meeting) => meeting['isPreset'] === true).length,
    ).toBeGreaterThan(0);
    const linked = new Set(records('courseDocuments').map((link) => link['documentId']));
    expect(
      records('documents').filter((document) => !linked.has(document['documentId'])).length,
    ).toBeGreaterThan(0);
    for (const type of ['visitors', 'contacts', 'contactLists'])
      expect(records(type).length).toBeGreaterThan(0);
  });

  it('holds a training awaiting sign-off of a course that does not ask the trainee to sign', () => {
    const courseId = DEMO_TRAINING.supervisorOnlyCourse;
    const course = records('courses').find((record) => record['courseId'] === courseId);
    expect(course).toMatchObject({ requireTraineeSignoff: false, type: 'task' });
    const subjects = records('subjects').filter((subject) => subject['courseId'] === courseId);
    const open = records('subjectTrainingRecords').filter(
      (record) =>
        record['traineeUserId'] === DEMO_TRAINING.supervisorOnlyTrainee && record['courseSignoffId'] === null,
    );
    // Every subject has an open record, each initialled by the trainee.
    expect(new Set(open.map((record) => record['subjectId']))).toEqual(
      new Set(subjects.map((subject) => subject['subjectId'])),
    );
    const photos = new Set(records('photos').map((photo) => photo['photoId']));
    expect(open.every((record) => photos.has(record['traineeInitialsPhotoId']))).toBe(true);
  });

  it('holds a preset with materials, held meetings past one page and a 40-person sheet', () => {
    const presetDocuments = records('safetyMeetingDocuments').filter(
      (link) => link['safetyMeetingId'] === DEMO_MEETINGS.benchEdgesPreset,
    );
    expect(presetDocuments.map((link) => link['documentId'])).toContain(DEMO_GROUND_CONTROL.documentId);
    const sessions = new Map<unknown, number>();
    for (const attendee of records('safetyMeetingAttendees'))
      sessions.set(attendee['meetingSessionId'], (sessions.get(attendee['meetingSessionId']) ?? 0) + 1);
    expect(sessions.size).toBeGreaterThan(20);
    expect(sessions.get(DEMO_MEETINGS.shutdownSession)).toBe(DEMO_MEETINGS.shutdownCrew);
    // The contractors have left: named on the sheet, never offered as attendees again.
    const crew = records('users').filter((user) => user['jobTitle'] === 'Shutdown Contractor');
    expect(crew).toHaveLength(DEMO_MEETINGS.shutdownCrew);
    expect(crew.every((user) => user['isDeleted'] === true)).toBe(true);
  });

  it('answers every pulled type for each site through the API', async () => {
    for (const site of Object.values(DEMO_SITES)) {
      const app = new ContractClient(server.url, server.apiKey);
      await app.signIn(DEMO_ACCOUNTS[1]!.email, DEMO_PASSWORD);
      app.siteId = site.siteId;
      for (const type of PULLABLE_DATA_TYPES) {
        const { items } = await app.pullAll(type);
        const foreign = items.filter(
          (item) => typeof item['siteId'] === 'string' && item['siteId'] !== site.siteId,
        );
        if (!['userSites', 'sites', 'users'].includes(type)) expect(foreign, type).toEqual([]);
      }
    }
  });

  it('keeps the accounts and records of a data file across a restart, without seeding twice', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'zelk-dev-server-'));
    try {
      const first = await startDevServer({ port: 0, dbPath: join(dir, 'server.db') });
      const count = first.records('issues').length;
      await first.close();
      const second = await startDevServer({ port: 0, dbPath: join(dir, 'server.db') });
      expect(second.records('issues')).toHaveLength(count);
      expect(second.demo?.accounts.map((account) => account.email)).toEqual(
        DEMO_ACCOUNTS.map((a) => a.email),
      );
      const app = new ContractClient(second.url, second.apiKey);
      expect((await app.signIn(DEMO_ACCOUNTS[0]!.email, DEMO_PASSWORD)).json()).toMatchObject({
        status: 'OK',
      });
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('demo files', () => {
  it('makes a JPEG and a PNG that decode at their size', () => {
    expect(decodeJpeg(demoJpeg([10, 20, 30], [200, 210, 220], 32, 24))).toMatchObject({
      width: 32,
      height: 24,
    });
    expect(decodePng(demoSignaturePng(1, 40, 20))).toMatchObject({ width: 40, height: 20 });
  });

  it('makes a PDF whose cross-reference table points at its objects', () => {
    const pdf = demoPdf('Title (with brackets)', ['line']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
    expect(pdf).toContain('(Title \\(with brackets\\)) Tj');
  });

  it('makes an MP4 whose boxes tile the file and whose chunk offset points at the first frame', () => {
    const mp4 = demoMp4(3, 32, 16);
    const boxes: [string, number, number][] = [];
    for (let at = 0; at < mp4.length; at += mp4.readUInt32BE(at))
      boxes.push([mp4.toString('latin1', at + 4, at + 8), at, mp4.readUInt32BE(at)]);
    expect(boxes.map(([type]) => type)).toEqual(['ftyp', 'moov', 'mdat']);
    const stco = mp4.indexOf('stco', 0, 'latin1');
    const chunkOffset = mp4.readUInt32BE(stco + 12);
    const [, mdatAt] = boxes[2]!;
    expect(chunkOffset).toBe(mdatAt + 8);
    // The first sample is a length-prefixed IDR slice.
    expect(mp4[chunkOffset + 4]).toBe(0x65);
  });
});
