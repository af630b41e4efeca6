// The three records of stored answers: responses, the values of multi-valued answers, photo links.
import { Response, type ResponseFields } from '../../data-models/inspections/response';
import { ResponseElement, type ResponseElementFields } from '../../data-models/inspections/response_element';
import { ResponsePhoto, type ResponsePhotoFields } from '../../data-models/inspections/response_photo';
import {
  RecordMapper,
  asReceived,
  date,
  flag,
  int,
  optInteger,
  optText,
  recordFields,
  text,
} from '../record_fields';

// Pulled answers are stored as received; only their dates are rewritten as UTC text.
const responseFields = recordFields<ResponseFields, Response>(
  'Response',
  {
    inspectionId: text('inspection_id', { pull: asReceived }),
    siteId: text('site_id', { pull: asReceived }),
    questionId: text('question_id', { pull: asReceived }),
    seqNum: int('sequence_number', { pull: asReceived }),
    inputType: text('input_type', { pull: asReceived }),
    response: text('response', { pull: asReceived }),
    displayValue: optText('display_value', { nullColumn: true, pull: asReceived }),
    issueId: optText('issue_id', { nullColumn: true, pull: asReceived }),
    createdDate: date('created_date'),
    lastModified: date('last_modified'),
    version: optInteger('version', { getForJson: (response) => response.getVersion(), pull: asReceived }),
  },
  ['siteId', 'questionId', 'inputType', 'inspectionId', 'response', 'displayValue', 'seqNum'],
);

const elementFields = recordFields<ResponseElementFields, ResponseElement>('ResponseElement', {
  elementId: text('element_id', { pull: asReceived }),
  responseId: text('response_id', { pull: asReceived }),
  siteId: text('site_id', { pull: asReceived }),
  response: text('response', { pull: asReceived }),
  displayValue: optText('display_value', { nullColumn: true, pull: asReceived }),
  createdDate: date('created_date'),
  lastModified: date('last_updated_date'),
  // The store adds the record's version to every model row.
  version: int('version', { storeWrites: true, pull: asReceived }),
});

const photoFields = recordFields<ResponsePhotoFields, ResponsePhoto>(
  'ResponsePhoto',
  {
    inspectionId: text('inspection_id', { pull: asReceived }),
    siteId: text('site_id', { pull: asReceived }),
    questionId: text('question_id', { pull: asReceived }),
    photoId: text('photo_id', { pull: asReceived }),
    isDeleted: flag('is_deleted'),
    createdDate: date('created_date'),
    lastModified: date('last_updated_date'),
    version: optInteger('version', { getForJson: (link) => link.getVersion(), pull: asReceived }),
  },
  ['siteId', 'questionId', 'photoId', 'inspectionId'],
);

export class ResponseDataMapper extends RecordMapper<ResponseFields, Response> {
  constructor() {
    super({
      fields: responseFields,
      create: (values) => new Response(values),
      type: 'inspectionResponses',
      pullWithoutAbsent: true,
    });
  }
}

export class ResponseElementDataMapper extends RecordMapper<ResponseElementFields, ResponseElement> {
  constructor() {
    super({
      fields: elementFields,
      create: (values) => new ResponseElement(values),
      type: 'inspectionResponseElements',
      pullWithoutAbsent: true,
    });
  }
}

export class ResponsePhotoDataMapper extends RecordMapper<ResponsePhotoFields, ResponsePhoto> {
  constructor() {
    super({
      fields: photoFields,
      create: (values) => new ResponsePhoto(values),
      type: 'inspectionResponsePhotos',
      pullWithoutAbsent: true,
    });
  }
}

export const responseDataMapper = new ResponseDataMapper();
export const responseElementDataMapper = new ResponseElementDataMapper();
export const responsePhotoDataMapper = new ResponsePhotoDataMapper();
