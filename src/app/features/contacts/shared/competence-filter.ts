import { FilterOption, OptionsPopoverSetting, OptionsPopoverSettingType } from '../../../shared/components/options-popover/options-popover.model';
import { ContactRecord } from './contacts.model';

export const ALL_COMPETENCES = 'all';

export function competenceSetting(title: string, allLabel: string): OptionsPopoverSetting {
  return {
    type: OptionsPopoverSettingType.SingleOption,
    name: 'competence',
    label: title,
    options: [{ value: ALL_COMPETENCES, label: allLabel }],
  };
}

/** The first ("all") option, then every competence label once, in code-unit order. */
export function competenceOptions(allOption: FilterOption, contacts: ContactRecord[]): FilterOption[] {
  const labels = new Set<string>();
  for (const contact of contacts) {
    for (const competence of contact.competences ?? []) {
      if (competence?.label != null) labels.add(competence.label);
    }
  }
  const sorted = [...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [allOption, ...sorted.map((label) => ({ value: label, label }))];
}

/** The contacts with a competence of exactly that label; all of them when none is given. */
export function filterContacts(selectedCompetence: string | null | undefined, contacts: ContactRecord[]): ContactRecord[] {
  if (!selectedCompetence) return contacts;
  return contacts.filter((contact) => (contact.competences ?? []).some((competence) => competence?.label === selectedCompetence));
}
