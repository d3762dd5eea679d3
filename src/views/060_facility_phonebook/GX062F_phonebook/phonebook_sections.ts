import type { KXPhoneBook } from '@/models/response/master_info_response';

/** One section of a department; entry i is sub-section i, number i and duty i. */
export interface KXPhoneBookList {
  tantobuName: string;
  tantokaName: string;
  tantokakariNames: string[];
  telNos: string[];
  gyomus: string[];
}

/** Runs of consecutive rows of the same department; a department seen again opens a new run. */
export function departmentGroups(rows: readonly KXPhoneBook[]): KXPhoneBook[][] {
  const groups: KXPhoneBook[][] = [];
  let current: KXPhoneBook[] = [];
  for (const row of rows) {
    if (current.length > 0 && (current[0].tantobu_name ?? '') !== (row.tantobu_name ?? '')) {
      groups.push(current);
      current = [];
    }
    current.push(row);
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

/**
 * The sections of one department. Rows without a section or sub-section name take no part. A row
 * opens a new section when its section name differs from the previous row's, or when it has no
 * sub-section; otherwise its entry joins the first section of that name.
 */
export function departmentSections(group: readonly KXPhoneBook[]): KXPhoneBookList[] {
  const sections: KXPhoneBookList[] = [];
  // null until the first row that takes part: that row always opens a section.
  let previous: string | null = null;
  for (const row of group) {
    const tantoka = row.tantoka_name;
    const tantokakari = row.tantokakari_name;
    if (tantoka == null || tantokakari == null) continue;
    const tel = row.tel_no ?? '';
    const gyomu = row.gyomu ?? '';
    const joined =
      tantoka === previous && tantokakari !== ''
        ? sections.find((s) => s.tantokaName === tantoka)
        : undefined;
    if (joined) {
      joined.tantokakariNames.push(tantokakari);
      joined.telNos.push(tel);
      joined.gyomus.push(gyomu);
    } else {
      sections.push({
        tantobuName: row.tantobu_name ?? '',
        tantokaName: tantoka,
        tantokakariNames: [tantokakari],
        telNos: [tel],
        gyomus: [gyomu],
      });
      previous = tantoka;
    }
  }
  return sections;
}

/** One line of the phone book: the name shown and called, its number and its duty. */
export interface PhoneEntry {
  name: string;
  tel: string;
  duty: string;
}

/**
 * How a section is shown. Without a section name its entries stand directly in the department;
 * when its first row has no sub-section it is headed by its own number and duty, and the
 * sub-sections that joined it later follow below; otherwise it is a tile of its own.
 */
export type SectionView =
  | { form: 'entries'; entries: PhoneEntry[] }
  | { form: 'headed'; head: PhoneEntry; entries: PhoneEntry[] }
  | { form: 'tile'; title: string; entries: PhoneEntry[] };

export function sectionView(section: KXPhoneBookList): SectionView {
  const entries = section.tantokakariNames.map((name, i) => ({
    name,
    tel: section.telNos[i],
    duty: section.gyomus[i],
  }));
  if (section.tantokaName === '') return { form: 'entries', entries };
  if (entries[0].name === '') {
    const [first, ...later] = entries;
    return { form: 'headed', head: { ...first, name: section.tantokaName }, entries: later };
  }
  return { form: 'tile', title: `\u3000${section.tantokaName}`, entries };
}
