// Who fills a form in and on which site: the form's connector reads them once the page opens, and
// the pages stamp them on the forms and issues they make.
export interface FormAuthor {
  readonly userId: string;
  readonly siteId: string;
}
