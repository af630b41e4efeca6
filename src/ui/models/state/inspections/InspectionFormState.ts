// The forms being filled in, by key, and the issue and inspection on screen.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { UIAlert } from '../../action-payloads/inspections/UIAlert';
import type { UIInspectionDetails } from '../../action-payloads/inspections/UIInspectionDetails';
import type { UIInspectionForm } from '../../action-payloads/inspections/UIInspectionForm';
import type { UIIssue } from '../../action-payloads/inspections/UIIssue';
import type { UIIssueHistoryItem } from '../../action-payloads/inspections/UIIssueHistoryItem';
import { LoadedItem } from '../LoadedItem';

// One shared item for every key not loaded: selectors must give the same value for the same state.
const notLoadedForm: LoadedItem<UIInspectionForm> = LoadedItem.unloaded();

export type InspectionFormStateFields = FieldsOf<InspectionFormState>;

export class InspectionFormState {
  static readonly initialState = new InspectionFormState({
    currentIssue: LoadedItem.unloaded(),
    currentIssueAlert: LoadedItem.unloaded(),
    hasMoreIssueUpdates: true,
    hasMoreIssueHistory: true,
    currentIssueHistory: LoadedItem.unloaded(),
    currentIssueUpdates: LoadedItem.unloaded(),
    currentIssueUpdateCount: LoadedItem.unloaded(),
    currentInspection: LoadedItem.unloaded(),
    loadedForms: new Map(),
  });

  readonly currentIssue!: LoadedItem<UIIssue>;
  /** The alert raised for that issue; its value stays absent when the issue has none. */
  readonly currentIssueAlert!: LoadedItem<UIAlert>;
  readonly hasMoreIssueUpdates!: boolean;
  readonly hasMoreIssueHistory!: boolean;
  /** The history pages loaded so far, in load order. */
  readonly currentIssueHistory!: LoadedItem<readonly UIIssueHistoryItem[]>;
  readonly currentIssueUpdates!: LoadedItem<readonly UIIssueHistoryItem[]>;
  readonly currentIssueUpdateCount!: LoadedItem<number>;
  readonly currentInspection!: LoadedItem<UIInspectionDetails>;
  /**
   * Every form opened for filling in, by the id it was opened for: the equipment, work-area or
   * template id of a new form, or the inspection id of a reopened one.
   */
  readonly loadedForms!: ReadonlyMap<string, LoadedItem<UIInspectionForm>>;

  constructor(fields: InspectionFormStateFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<InspectionFormStateFields>): InspectionFormState {
    return new InspectionFormState({ ...this, ...changes });
  }

  /** Never absent: a key that was never loaded gives the same not-loaded item every time. */
  getInspectionForm(key: string): LoadedItem<UIInspectionForm> {
    return this.loadedForms.get(key) ?? notLoadedForm;
  }

  /** The key's form is dropped and it starts loading; the other keys are untouched. */
  loadingForm(key: string): InspectionFormState {
    return this._withForm(key, LoadedItem.loading());
  }

  loadedForm(key: string, form: UIInspectionForm): InspectionFormState {
    return this._withForm(key, LoadedItem.loaded(form));
  }

  private _withForm(key: string, item: LoadedItem<UIInspectionForm>): InspectionFormState {
    const forms = new Map(this.loadedForms);
    forms.set(key, item);
    return this.copyWith({ loadedForms: forms });
  }
}
