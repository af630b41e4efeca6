// The store of inspection forms: a new form from a template (for equipment, a work area or any
// other kind), the form of a stored inspection, and the save of a form in one transaction.
import type { SqlRow } from '../../platform/sql';
import { Inspection } from '../../data-models/inspections/inspection';
import type { InspectionType } from '../../data-models/inspections/inspection_type';
import {
  Answer,
  AnswerElement,
  FormResponse,
  InspectionForm,
  Question,
} from '../../data-models/inspections/inspection-form/inspection_form';
import {
  MultipleChoiceOption,
  QuestionType,
} from '../../data-models/inspections/inspection-form/question_type';
import { QuestionRenderHints } from '../../data-models/inspections/question_render_hints';
import { TemplateRenderHints, TemplateType } from '../../data-models/inspections/template_render_hints';
import { Response } from '../../data-models/inspections/response';
import { ResponseElement } from '../../data-models/inspections/response_element';
import { ResponsePhoto } from '../../data-models/inspections/response_photo';
import type { Issue } from '../../data-models/issues/issue';
import { Versionable } from '../../data-models/data_model';
import { UserContext } from '../../data-models/UserContext';
import { inspectionTemplateDataMapper } from '../../data-mappers/inspections/inspection_template_data_mapper';
import { questionDataMapper } from '../../data-mappers/inspections/question_data_mapper';
import { inspectionDataMapper } from '../../data-mappers/inspections/inspection_data_mappers';
import {
  responseElementDataMapper,
  responsePhotoDataMapper,
} from '../../data-mappers/inspections/response_data_mappers';
import { isAbsent, optString, reqDate, reqString } from '../../data-models/record_reads';
import { NotFoundException, SqliteClient } from '../../database/sqlite_client';
import type { SqliteBatch } from '../../database/sqlite_batch';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { ZelkException } from '../../base/zelk_exception';
import { lazyLogger } from '../../utils/zelk_logger';
import { BaseDatasource } from '../base_datasource';
import { workAreaInfoOf } from '../equipment/work_area_datasource';
import { PhotoDatasource } from '../photos/photo_datasource';
import { IssuesDatasource } from './issues_datasource';
import { ResponseAggregator } from './response_aggregator';

const log = lazyLogger('InspectionsFormDatasource');

/** A form that cannot be stored as it is: an unanswered question or a value of the wrong kind. */
export class InvalidInspectionFormException extends ZelkException {
  override name = 'InvalidInspectionFormException';
}

const equipmentTemplateQuery =
  'SELECT t.* from site.inspection_templates t, site.site_equipment s where s.inspection_template_id=t.inspection_template_id AND s.site_equipment_id=?';
const workAreaTemplateQuery = `
      SELECT t.*,
             a.work_area_id,
             a.category,a.name,
             a.map_photo_id
        FROM site.inspection_templates t, site.work_areas a
       WHERE a.inspection_template_id = t.inspection_template_id
         AND a.work_area_id = ?
      `;
const genericTemplateQuery = 'SELECT t.* from site.inspection_templates t where t.inspection_template_id=? ';

const questionsQuery = `
      SELECT DISTINCT q.*, (
        SELECT iss2.issue_id
          FROM site.issues iss2, site.inspection_issues i2
            WHERE iss2.issue_type = ?
              AND iss2.type_id = ?
              AND iss2.issue_id = i2.issue_id
              AND i2.question_id = q.question_id
              AND iss2.status != 'resolved'
            ORDER BY iss2.created_date DESC
            LIMIT 1
          ) AS issue_id
        FROM site.questions q
       WHERE q.is_deleted = 0
       AND q.input_type!= 'aggregate'
         AND q.inspection_template_id = ?
       ORDER BY sequence_number`;

const optionsQuery = `
      SELECT option_text
        FROM site.question_options q
       WHERE q.question_id = ?
       ORDER BY option_order`;

// The options of all of a template's questions; within a question ordered as the query above
// orders them (its primary key gives option_text as the order among equal option_order).
const templateOptionsQuery = `
      SELECT o.question_id, o.option_text
        FROM site.question_options o
       WHERE o.question_id IN (
             SELECT q.question_id FROM site.questions q WHERE q.inspection_template_id = ?)
       ORDER BY o.question_id, o.option_order, o.option_text`;

function optionOf(row: SqlRow): MultipleChoiceOption {
  const text = String(row['option_text']);
  return new MultipleChoiceOption(text, text);
}

const inspectionQuery = `SELECT i.*, t.render_hints, t.nickname as template_name,t.allow_async_save, t.template_type
        from site.inspections i
        LEFT JOIN site.inspection_templates t ON t.inspection_template_id=i.inspection_template_id
        WHERE  i.inspection_id=?`;

const responsesQuery = `SELECT q.question_id, r.sequence_number, q.sequence_number as q_seq_num,  q.site_id, q.question_title, q.question_text,
                  q.inspection_template_id, r.input_type, q.is_skippable, q.is_deleted,
                  q.extra_instructions, r.issue_id, r.response, r.display_value, q.is_photo_required, q.render_hints, r.created_date as response_date
             FROM site.questions q
             LEFT JOIN site.inspection_responses r ON r.question_id = q.question_id
            WHERE r.inspection_id = ? OR
              (q.input_type='aggregate' AND q.inspection_template_id=?)
              `;

const elementsQuery = `SELECT e.*
        FROM site.inspection_response_elements e
        WHERE  e.response_id=?
        ORDER BY created_date ASC`;

const responsePhotosQuery = `SELECT photo_id
             FROM site.inspection_response_photos r
            WHERE inspection_id = ?
              AND question_id = ?
              AND site_id = ?
              AND is_deleted = 0
              ORDER BY created_date`;

/** What one save writes through: one batch, one photo store, one issue store. */
interface SaveContext {
  readonly batch: SqliteBatch;
  readonly photos: PhotoDatasource;
  readonly issues: IssuesDatasource;
}

function flag(row: SqlRow, column: string, whenNull = 0): boolean {
  const value = row[column];
  return Number(isAbsent(value) ? whenNull : value) > 0;
}

export class InspectionsFormDatasource extends BaseDatasource {
  private readonly _issues: IssuesDatasource;
  private readonly _photos: PhotoDatasource;

  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
    this._issues = new IssuesDatasource(new SqliteClient());
    this._photos = new PhotoDatasource(new SqliteClient());
  }

  async loadInspectionForEquipment(siteEquipmentId: string): Promise<InspectionForm> {
    const rows = await this.sqlLiteClient.query(equipmentTemplateQuery, [siteEquipmentId]);
    const row = rows[0];
    if (row === undefined)
      throw new NotFoundException(`No inspection template found for equipment ${siteEquipmentId}`, 404);
    return this._newForm(row, 'equipment', siteEquipmentId);
  }

  async loadInspectionForWorkArea(workAreaId: string): Promise<InspectionForm> {
    const row = await this.sqlLiteClient.queryRow(workAreaTemplateQuery, [workAreaId]);
    const mapPhotoId = optString(row, 'map_photo_id', 'WorkArea');
    const bytes = mapPhotoId === undefined ? undefined : await this._photos.loadPhoto(mapPhotoId);
    const mapPhoto = bytes !== undefined && bytes.length > 0 ? bytes : undefined;
    return this._newForm(row, 'workArea', workAreaId, workAreaInfoOf(row, mapPhoto));
  }

  async loadInspection(templateId: string, inspectionType: InspectionType): Promise<InspectionForm> {
    const rows = await this.sqlLiteClient.query(genericTemplateQuery, [templateId]);
    const row = rows[0];
    if (row === undefined)
      throw new NotFoundException(`No inspection template found with id ${templateId}`, 404);
    return this._newForm(row, inspectionType, '');
  }

  /**
   * The template's questions numbered 1 … n, each with its newest unresolved issue of the thing
   * inspected. The options of all questions and all their issues are each read in one query, so
   * the number of queries does not grow with the number of questions.
   */
  async loadQuestionsForTemplate(
    templateId: string,
    inspectionType: InspectionType,
    typeId: string,
  ): Promise<Question[]> {
    // The options need only the template, so they are read beside the questions.
    const [rows, options] = await Promise.all([
      this.sqlLiteClient.query(questionsQuery, [inspectionType, typeId, templateId]),
      this._loadOptionsForTemplate(templateId),
    ]);
    const issueIds = rows.map((row) => optString(row, 'issue_id', 'Question') || undefined);
    const wanted = issueIds.filter((id): id is string => id !== undefined);
    const issues = await this._issues.loadIssues(wanted, { loadPhotos: true });
    let nextIssue = 0;
    return rows.map((row, index) => {
      const stored = questionDataMapper.fromDbMap(row);
      const activeIssue = issueIds[index] === undefined ? undefined : issues[nextIssue++];
      return new Question({
        questionId: stored.questionId,
        sequence: index + 1,
        siteId: stored.siteId,
        questionTitle: stored.questionTitle,
        questionText: stored.questionText,
        extraInstructions: stored.extraInstructions,
        inputType: QuestionType.fromString(stored.inputType),
        options: options.get(stored.questionId) ?? [],
        activeIssue,
        isSkippable: stored.isSkippable,
        isDeleted: stored.isDeleted,
        isPhotoRequired: stored.isPhotoRequired,
        renderHints: stored.renderHints,
      });
    });
  }

  async loadOptionsForQuestion(questionId: string): Promise<MultipleChoiceOption[]> {
    const rows = await this.sqlLiteClient.query(optionsQuery, [questionId]);
    return rows.map(optionOf);
  }

  /** The options of every question of the template, by question, each list as `loadOptionsForQuestion` gives it. */
  private async _loadOptionsForTemplate(templateId: string): Promise<Map<string, MultipleChoiceOption[]>> {
    const rows = await this.sqlLiteClient.query(templateOptionsQuery, [templateId]);
    const byQuestion = new Map<string, MultipleChoiceOption[]>();
    for (const row of rows) {
      const questionId = String(row['question_id']);
      let list = byQuestion.get(questionId);
      if (!list) byQuestion.set(questionId, (list = []));
      list.push(optionOf(row));
    }
    return byQuestion;
  }

  /** The form of a stored inspection; nothing when there is no such inspection. */
  async loadInspectionResponse(inspectionId: string): Promise<InspectionForm | undefined> {
    const rows = await this.sqlLiteClient.query(inspectionQuery, [inspectionId]);
    const row = rows[0];
    if (row === undefined) return undefined;
    const inspection = inspectionDataMapper.fromDbMap(row);
    // A signature whose file is gone is no signature: an empty picture must not be saved again.
    const signature =
      inspection.signatureId === undefined ? undefined : await this._photos.loadPhoto(inspection.signatureId);
    const templateRenderHints = TemplateRenderHints.fromJSON(
      optString(row, 'render_hints', 'InspectionTemplate'),
    );
    const templateType = TemplateType.of(row['template_type']);
    // A report on the generic template has no template row, so no name.
    const templateName = optString(row, 'template_name', 'InspectionTemplate') ?? '';
    const allowAsyncSave = Number(row['allow_async_save']) === 1;
    const issues = await this.loadIssuesForInspection(inspectionId);
    const responses = await this.loadResponses(inspection.inspectionTemplateId, inspectionId);
    return new InspectionForm({
      id: inspection.inspectionId,
      inspectionTemplateId: inspection.inspectionTemplateId,
      inspectionType: inspection.inspectionType,
      siteId: inspection.siteId,
      completedBy: inspection.completedBy,
      durationInSeconds: inspection.durationInSeconds,
      completionStatus: inspection.completionStatus,
      version: inspection.version,
      typeInstanceId: inspection.typeId,
      isSupported: Versionable.isSupported(inspection),
      issues,
      responses,
      templateType,
      templateName,
      allowAsyncSave,
      templateRenderHints,
      signatureData: signature !== undefined && signature.length > 0 ? signature : undefined,
      submittedDate: inspection.completedAt,
      createdDate: reqDate(row, 'created_date', 'Inspection'),
    });
  }

  /** The issues raised on the form as a whole, oldest link first. */
  async loadIssuesForInspection(inspectionId: string): Promise<Issue[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT issue_id from site.inspection_issues where inspection_id=?  AND question_id is null  order by last_modified_date',
      [inspectionId],
    );
    return Promise.all(
      rows.map((row) => this._issues.loadIssue(String(row['issue_id']), { loadCorrectiveActions: true })),
    );
  }

  /** The answered questions of the inspection and the aggregate questions of its template. */
  async loadResponses(templateId: string, inspectionId: string): Promise<FormResponse[]> {
    const started = Date.now();
    const rows = await this.sqlLiteClient.query(responsesQuery, [inspectionId, templateId]);
    const responses = await Promise.all(rows.map((row) => this._storedResponse(row, inspectionId)));
    responses.sort((a, b) => a.question.sequence - b.question.sequence);
    log().info(`Loaded ${responses.length} responses in ${Math.trunc(Date.now() - started)}ms`);
    return new ResponseAggregator().aggregate(responses);
  }

  /** The answer's pictures in link order; one whose file is gone is left out (already logged). */
  async loadResponsePhotos(inspectionId: string, questionId: string, siteId: string): Promise<Uint8Array[]> {
    const rows = await this.sqlLiteClient.query(responsePhotosQuery, [inspectionId, questionId, siteId]);
    const photos = await this._photos.getPhotosByIds(rows.map((row) => String(row['photo_id'])));
    return photos.filter((photo) => photo.content.length > 0).map((photo) => new Uint8Array(photo.content));
  }

  /**
   * Writes the whole form in one transaction: signature, responses and their values, sub-forms,
   * answer photos, new issues with their history, photos, links and locks, the inspection row and
   * the linked issues again. If any of it fails nothing is stored or queued and the picture files
   * written so far are removed.
   */
  async save(form: InspectionForm): Promise<Inspection> {
    const photos = new PhotoDatasource(this.sqlLiteClient);
    const context: SaveContext = {
      batch: this.sqlLiteClient.startBatch(),
      photos,
      issues: new IssuesDatasource(this.sqlLiteClient, { photoDatasource: photos }),
    };
    try {
      const inspection = await this._write(context, form);
      await this.sqlLiteClient.commitBatch(context.batch);
      return inspection;
    } catch (error) {
      // Removes the picture files written for it (a failed commit has done so already).
      await context.batch.discard();
      throw error;
    }
  }

  private async _newForm(
    row: SqlRow,
    inspectionType: InspectionType,
    typeInstanceId: string,
    workAreaInfo?: InspectionForm['workAreaInfo'],
  ): Promise<InspectionForm> {
    const template = inspectionTemplateDataMapper.fromDbMap(row);
    const questions = await this.loadQuestionsForTemplate(
      template.inspectionTemplateId,
      inspectionType,
      typeInstanceId,
    );
    const siteId = template.siteId ?? UserContext.requireSiteId();
    const responses = questions.map((question) =>
      question.activeIssue === undefined
        ? new FormResponse(question)
        : new FormResponse(
            question,
            new Answer({
              elements: AnswerElement.from('no'),
              issue: question.activeIssue,
              responseDate: ZelkDateUtils.now(),
            }),
          ),
    );
    return new InspectionForm({
      id: template.inspectionTemplateId,
      inspectionTemplateId: template.inspectionTemplateId,
      inspectionType,
      typeInstanceId,
      allowAsyncSave: template.allowAsyncSave,
      templateType: template.templateType,
      version: template.version,
      templateRenderHints: template.renderHints,
      isSupported: Versionable.isSupported(template),
      completedBy: '',
      completionStatus: 'inProgress',
      durationInSeconds: 0,
      issues: [],
      siteId,
      submittedDate: template.createdDate,
      workAreaInfo,
      createdDate: ZelkDateUtils.now(),
      templateName: '',
      responses,
    });
  }

  private async _storedResponse(row: SqlRow, inspectionId: string): Promise<FormResponse> {
    const inputType = QuestionType.fromString(
      isAbsent(row['input_type']) ? 'aggregate' : String(row['input_type']),
    );
    const questionId = reqString(row, 'question_id', 'Question');
    const siteId = reqString(row, 'site_id', 'Question');
    const hints = row['render_hints'];
    const question = new Question({
      questionId,
      sequence: Math.trunc(
        Number(isAbsent(row['sequence_number']) ? row['q_seq_num'] : row['sequence_number']),
      ),
      siteId,
      questionTitle: reqString(row, 'question_title', 'Question'),
      questionText: reqString(row, 'question_text', 'Question'),
      extraInstructions: optString(row, 'extra_instructions', 'Question'),
      inputType,
      options: await this.loadOptionsForQuestion(questionId),
      isSkippable: flag(row, 'is_skippable'),
      isDeleted: flag(row, 'is_deleted'),
      isPhotoRequired: flag(row, 'is_photo_required', 1),
      renderHints: QuestionRenderHints.fromJSON(isAbsent(hints) ? undefined : String(hints)),
    });
    if (inputType === 'aggregate') return new FormResponse(question);
    const responseDate = reqDate(row, 'response_date', 'Response');
    const stored = reqString(row, 'response', 'Response');
    const issueId = optString(row, 'issue_id', 'Response');
    const [elements, photos, issue] = await Promise.all([
      QuestionType.isMultiValued(inputType)
        ? this._loadElements(inputType, stored)
        : [
            new AnswerElement({
              response: stored,
              displayValue: optString(row, 'display_value', 'Response'),
              createdDate: responseDate,
              lastModified: responseDate,
            }),
          ],
      this.loadResponsePhotos(inspectionId, questionId, siteId),
      issueId ? this._issues.loadIssue(issueId, { loadCorrectiveActions: true }) : undefined,
    ]);
    return new FormResponse(question, new Answer({ elements, photos, issue, responseDate }));
  }

  private async _loadElements(type: QuestionType, responseId: string): Promise<AnswerElement[]> {
    const rows = await this.sqlLiteClient.query(elementsQuery, [responseId]);
    const stored = rows.map((row) => responseElementDataMapper.fromDbMap(row));
    if (!QuestionType.hasSubForms(type)) {
      return stored.map(
        (element) =>
          new AnswerElement({
            response: element.response,
            displayValue: element.displayValue,
            createdDate: element.createdDate,
            lastModified: element.lastModified,
          }),
      );
    }
    // Sub-forms one after the other, in element order.
    const elements: AnswerElement[] = [];
    for (const element of stored) {
      const subForm = await this.loadInspectionResponse(element.response);
      if (subForm === undefined)
        throw new NotFoundException(`Sub-form inspection not found with id ${element.response}`, 404);
      elements.push(
        new AnswerElement({
          response: subForm,
          createdDate: element.createdDate,
          lastModified: element.lastModified,
        }),
      );
    }
    return elements;
  }

  /** Adds one form (and, recursively, its sub-forms) to the save's batch. */
  private async _write(context: SaveContext, form: InspectionForm): Promise<Inspection> {
    log().info(`saving an inspection ${form}`);
    const { batch, photos, issues } = context;
    const signatureId =
      form.signatureData === undefined
        ? undefined
        : await photos.savePhoto(form.signatureData, form.siteId, batch);
    const now = ZelkDateUtils.now();
    const responses: Response[] = [];
    const touched: string[] = [];
    // Stored issues linked again: what the operator changed in them is written with the touch.
    const edited = new Map<string, Issue>();

    for (const { question, answer } of form.responses) {
      if (answer === undefined)
        throw new InvalidInspectionFormException(`Question ${question.questionId} has no answer`);
      const multiValued = QuestionType.isMultiValued(question.inputType);
      const response = new Response({
        inspectionId: form.id,
        siteId: form.siteId,
        seqNum: question.sequence,
        questionId: question.questionId,
        inputType: question.inputType,
        response: multiValued ? crypto.randomUUID() : answer.singleAnswer,
        displayValue: multiValued ? undefined : answer.displayValue,
        issueId: answer.issue?.issueId,
        createdDate: form.submittedDate,
        lastModified: answer.responseDate,
        elements: answer.elements,
      });
      const subForms = multiValued ? await this._writeElements(context, question, response) : [];
      if (answer.issue !== undefined) {
        touched.push(answer.issue.issueId);
        if (answer.issue.isSaved) edited.set(answer.issue.issueId, answer.issue);
        await this._writeIssue(context, form, answer.issue, question.questionId);
      }
      responses.push(response);
      for (const subForm of subForms) await this._write(context, subForm);
    }

    const existingLinks = await this.sqlLiteClient.query(
      'SELECT * from site.inspection_response_photos WHERE inspection_id = ?',
      [form.id],
    );
    for (const { question, answer } of form.responses) {
      const withdrawn = existingLinks
        .filter((row) => row['question_id'] === question.questionId && row['site_id'] === question.siteId)
        .map((row) => responsePhotoDataMapper.fromDbMap(row).copyWith());
      if (withdrawn.length > 0) await this.sqlLiteClient.insertModelObjects(withdrawn, batch);
      const links: ResponsePhoto[] = [];
      for (const bytes of answer?.photos ?? []) {
        const photoId = await photos.savePhoto(bytes, form.siteId, batch);
        const time = ZelkDateUtils.now();
        links.push(
          new ResponsePhoto({
            inspectionId: form.id,
            siteId: form.siteId,
            questionId: question.questionId,
            photoId,
            isDeleted: false,
            createdDate: time,
            lastModified: time,
          }),
        );
      }
      if (links.length > 0) await this.sqlLiteClient.insertModelObjects(links, batch);
    }

    await this.sqlLiteClient.insertModelObjects(responses, batch);

    for (const issue of form.issues) {
      touched.push(issue.issueId);
      if (issue.isSaved) edited.set(issue.issueId, issue);
      await this._writeIssue(context, form, issue, undefined);
    }

    const inspection = new Inspection({
      inspectionId: form.id,
      siteId: form.siteId,
      inspectionTemplateId: form.inspectionTemplateId,
      inspectionType: form.inspectionType,
      typeId: form.typeInstanceId,
      completedBy: form.completedBy,
      durationInSeconds: form.durationInSeconds,
      completedAt: form.submittedDate,
      createdDate: now,
      lastModified: now,
      signatureId,
      responses,
      completionStatus: form.completionStatus,
      version: form.version,
    });
    await this.sqlLiteClient.insertModelObject(inspection, batch);
    await issues.touchIssuesForSync(batch, touched, edited);
    return inspection;
  }

  /** The response's values as elements; gives the sub-forms to save after the response. */
  private async _writeElements(
    context: SaveContext,
    question: Question,
    response: Response,
  ): Promise<InspectionForm[]> {
    const subForms: InspectionForm[] = [];
    const elements = response.elements.map((element) => {
      let value: string;
      if (QuestionType.hasSubForms(question.inputType)) {
        if (!(element.response instanceof InspectionForm))
          throw new InvalidInspectionFormException(
            `A value of question ${question.questionId} is not a sub-form`,
          );
        subForms.push(element.response);
        value = element.response.id;
      } else {
        if (typeof element.response !== 'string')
          throw new InvalidInspectionFormException(`A value of question ${question.questionId} is not text`);
        value = element.response;
      }
      return new ResponseElement({
        elementId: crypto.randomUUID(),
        responseId: response.response,
        siteId: response.siteId,
        response: value,
        displayValue: element.displayValue,
        createdDate: element.createdDate,
        lastModified: element.lastModified,
        version: 0,
      });
    });
    if (elements.length > 0) await this.sqlLiteClient.insertModelObjects(elements, context.batch);
    return subForms;
  }

  /** A new issue is raised (an already saved one only linked), then linked and, when asked, locked or tagged. */
  private async _writeIssue(
    context: SaveContext,
    form: InspectionForm,
    issue: Issue,
    questionId: string | undefined,
  ): Promise<void> {
    const { batch, issues } = context;
    const written = issue.isSaved ? issue : await issues.saveIssue(batch, issue, form.siteId);
    await issues.linkIssue(batch, form.id, issue.issueId, form.siteId, { questionId });
    const type = issue.lockoutTagoutType;
    // In the form's own batch: a save that fails leaves no lock or tag behind.
    if (type === 'locked' || type === 'tagged') await issues.saveNewLockoutTagout(written, type, batch);
  }
}
