// Wires the inspection report to the device's photos and the site's people.
import { useState } from 'react';
import { SqliteClient } from '../../../../database/sqlite_client';
import { PhotoDatasource } from '../../../../datasources/photos/photo_datasource';
import { sitePeople } from '../form/form_wiring';
import {
  InspectionFormPdf,
  type InspectionFormPdfProps,
  type InspectionPdfSources,
} from './InspectionFormPdf';

/** The report's photos from the device's own photo files, never fetched. */
export function inspectionPdfSources(): InspectionPdfSources {
  return {
    loadPhoto: (photoId) => new PhotoDatasource(new SqliteClient()).loadPhoto(photoId),
    people: sitePeople,
  };
}

export function ReduxInspectionFormPdf(props: Omit<InspectionFormPdfProps, 'sources'>) {
  const [sources] = useState(inspectionPdfSources);
  return <InspectionFormPdf {...props} sources={sources} />;
}
