// The screens' one way to load, save and clear inspection forms in the state: a form to fill is
// kept under the id the screen opened it for; a stored inspection is the one on screen.
import { UserContext } from '../../../data-models/UserContext';
import { ReadAhead } from '../../../database/read_ahead';
import { NotFoundException } from '../../../database/sqlite_client';
import { lazyLogger } from '../../../utils/zelk_logger';
import {
  ClearCurrentInspection,
  ClearRecentlyUsed,
  InspectionFormClear,
  InspectionFormSaved,
  InspectionFormSaving,
  InspectionFormTemplateLoaded,
  InspectionFormTemplateLoading,
  InspectionLoaded,
  InspectionLoading,
  InspectionLoadingFailed,
} from '../../actions/inspections/InspectionFormActions';
import type { UIInspectionDetails } from '../../models/action-payloads/inspections/UIInspectionDetails';
import type { UIInspectionForm } from '../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../models/action-payloads/inspections/UIInspectionType';
import type { StateStore } from '../StateStore';
import { SyncStateSubscription, type SubscribedActionCreator } from '../SyncStateSubscription';
import { InspectionFormUIDatasource } from './InspectionFormUIDatasource';

const log = lazyLogger('InspectionFormActionCreator');

const templateAhead = 'inspectionFormTemplate';
const templateKey = (id: string, type: UIInspectionType) => `${UserContext.siteId ?? ''} ${type} ${id}`;

export class FormNotFoundException extends NotFoundException {
  override name = 'FormNotFoundException';
}

/** Only answerable questions reach the state, numbered again from 1. */
function answerableForm(form: UIInspectionForm): UIInspectionForm {
  const questions = form.questions
    .filter((question) => question.isAnswerable)
    .map((question, index) => question.copyWith({ step: index + 1 }));
  return form.copyWith({ questions });
}

export class InspectionFormActionCreator implements SubscribedActionCreator {
  readonly inspectionFormDatasource = new InspectionFormUIDatasource();
  // A stored inspection on screen is read again after every sync.
  private readonly _subscription = new SyncStateSubscription(() => this.clearCurrentInspection());

  constructor(private readonly _store: StateStore) {
    this._subscription.subscribe();
  }

  resume(): void {
    this._subscription.subscribe();
  }

  dispose(): void {
    this._subscription.unsubscribe();
  }

  /**
   * Starts reading the form of a new inspection of `id` while the page that opens it is shown;
   * the form's load takes it when nothing was written meanwhile.
   */
  readTemplateAhead(id: string, type: UIInspectionType): void {
    ReadAhead.start(templateAhead, templateKey(id, type), () =>
      this.inspectionFormDatasource.loadInspectionForm(type, id),
    );
  }

  /** Gives back the form as loaded, aggregate questions and stored steps included. */
  async loadInspectionFormTemplate(id: string, type: UIInspectionType): Promise<UIInspectionForm> {
    this._store.dispatch(InspectionFormTemplateLoading(id));
    const form = await ReadAhead.take(templateAhead, templateKey(id, type), () =>
      this.inspectionFormDatasource.loadInspectionForm(type, id),
    );
    if (form === null) throw new FormNotFoundException(`No form template found for ${type} ${id}`, 404);
    this._store.dispatch(InspectionFormTemplateLoaded(answerableForm(form), id));
    return form;
  }

  /** An unfinished inspection opened again for filling, kept under its inspection id. */
  async loadInProgressInspection(inspectionId: string): Promise<UIInspectionDetails> {
    this._store.dispatch(InspectionFormTemplateLoading(inspectionId));
    const details = await this.inspectionFormDatasource.loadInspectionResponses(inspectionId);
    if (details === null) {
      throw new FormNotFoundException(`Inspection not found with id: ${inspectionId}`, 404);
    }
    this._store.dispatch(InspectionFormTemplateLoaded(answerableForm(details.responses), inspectionId));
    return details;
  }

  async loadInspectionDetails(inspectionId: string): Promise<UIInspectionDetails> {
    this._store.dispatch(InspectionLoading());
    try {
      const details = await this.inspectionFormDatasource.loadInspectionResponses(inspectionId);
      if (details === null) {
        log().warn(`Inspection not found with id: ${inspectionId}`);
        throw new NotFoundException(` Inspection not found with id: ${inspectionId}`, 404);
      }
      this._store.dispatch(InspectionLoaded(details));
      return details;
    } catch (error) {
      log().warn(`Error loading inspection details: ${String(error)}`);
      this._store.dispatch(InspectionLoadingFailed(error));
      throw error;
    }
  }

  /**
   * Saves the form and gives it back as stored, with its inspection id. A form that was never
   * saved gets its id here; when the screen keeps the form in the state under `formKey`, the form
   * there takes the id too, so "save" and then "submit" write one inspection, not two.
   */
  async saveInspectionForm(
    form: UIInspectionForm,
    options: { formKey?: string } = {},
  ): Promise<UIInspectionForm> {
    this._store.dispatch(InspectionFormSaving());
    const stored = await this.inspectionFormDatasource.saveInspectionForm(form);
    const { formKey } = options;
    if (formKey !== undefined) this._keepStoredForm(formKey, form, stored);
    this._store.dispatch(InspectionFormSaved());
    return stored;
  }

  /** The form in the state is the one just saved unless the screen changed it meanwhile. */
  private _keepStoredForm(formKey: string, saved: UIInspectionForm, stored: UIInspectionForm): void {
    const current = this._store.getState().inspectionForm.getInspectionForm(formKey).value;
    if (current === undefined) return;
    const next =
      current === saved
        ? stored
        : current.inspectionId === null
          ? current.copyWith({ inspectionId: stored.inspectionId })
          : undefined;
    if (next) this._store.dispatch(InspectionFormTemplateLoaded(next, formKey));
  }

  async saveRecentlyUsed(form: UIInspectionForm): Promise<void> {
    await this.inspectionFormDatasource.saveRecentlyUsed(form);
    this._store.dispatch(ClearRecentlyUsed(form.inspectionType));
  }

  clearForm(): void {
    this._store.dispatch(InspectionFormClear());
  }

  clearCurrentInspection(): void {
    this._store.dispatch(ClearCurrentInspection());
  }
}
