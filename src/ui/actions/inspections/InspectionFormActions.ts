// The forms being filled in, the stored inspection on screen, and saving a form.
import type { UIInspectionDetails } from '../../models/action-payloads/inspections/UIInspectionDetails';
import type { UIInspectionForm } from '../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../models/action-payloads/inspections/UIInspectionType';
import { creatorOf, payloadAction, plainAction, type PayloadAction } from '../actions';

export const InspectionLoading = plainAction('InspectionLoading');
export const InspectionLoaded = payloadAction<UIInspectionDetails | undefined>()('InspectionLoaded');
/** What the load threw (a not-found error when no inspection has the id). */
export const InspectionLoadingFailed = payloadAction<unknown>()('InspectionLoadingFailed');
export const ClearCurrentInspection = plainAction('ClearCurrentInspection');

/** The payload is the key the form is loading under. */
export const InspectionFormTemplateLoading = payloadAction<string>()('InspectionFormTemplateLoading');

export interface InspectionFormTemplateLoadedAction extends PayloadAction<
  UIInspectionForm,
  'InspectionFormTemplateLoaded'
> {
  /** The key of the loaded forms under which the form is kept. */
  readonly formKey: string;
}

export const InspectionFormTemplateLoaded = creatorOf<
  InspectionFormTemplateLoadedAction,
  [payload: UIInspectionForm, formKey: string]
>('InspectionFormTemplateLoaded', (payload, formKey) => ({ payload, formKey }));

/** Drops every form. */
export const InspectionFormClear = plainAction('InspectionFormClear');
export const InspectionFormSaving = plainAction('InspectionFormSaving');
export const InspectionFormSaved = plainAction('InspectionFormSaved');
/** Which recently used list to drop: equipment or work areas. */
export const ClearRecentlyUsed = payloadAction<UIInspectionType>()('ClearRecentlyUsed');
