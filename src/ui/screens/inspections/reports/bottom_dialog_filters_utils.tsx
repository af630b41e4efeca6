// Items of the report filter dialog: the report templates and the site's people. The date range
// items are those of every filter dialog.
import type { DropdownItem } from '../../../components/selects/DropdownUtils';
import type { UIInspectionTemplate } from '../../../models/action-payloads/inspections/UIInspectionTemplate';
import { noItemsValue } from '../../common/filter_items';

export { getDateRangeDropdownItems } from '../../common/filter_items';

export function getReportTypes(
  templates: readonly UIInspectionTemplate[] | undefined,
): DropdownItem<string | undefined>[] {
  return [
    { value: undefined, child: 'Filter by report type' },
    ...(templates ?? []).map((template) => ({
      value: template.templateId,
      key: template.templateId,
      child: (
        <span data-key={template.templateId}>
          <span data-key={template.name}>{template.name}</span>
        </span>
      ),
    })),
  ];
}

/** One item per distinct value after "Filter by operator"; none gives a disabled "No operator found". */
export function parseItems<U>(
  users: readonly U[],
  text: (user: U) => string,
  value: (user: U) => string,
): DropdownItem<string | undefined>[] {
  const first: DropdownItem<string | undefined> = { value: undefined, child: 'Filter by operator' };
  if (users.length === 0) {
    return [first, { value: noItemsValue, child: 'No operator found', disabled: true, key: noItemsValue }];
  }
  const seen = new Set<string>();
  const items: DropdownItem<string | undefined>[] = [first];
  for (const user of users) {
    const id = value(user);
    if (seen.has(id)) continue;
    seen.add(id);
    items.push({ value: id, key: text(user), child: <span data-key={text(user)}>{text(user)}</span> });
  }
  return items;
}
